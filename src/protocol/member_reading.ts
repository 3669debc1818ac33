// The display's reading of a POS message's members: the JSON kinds it takes for each member it
// reads. The table of them (inbound_readings.ts) is generated from the message schemas, so the
// display carries the checks without the schemas themselves.

export type JsonKind = "text" | "number" | "bool" | "object" | "list";

export interface ReadMember {
  /** The kinds taken; a JSON null or a missing member is absent and always taken. */
  kinds: readonly JsonKind[];
  /** For a list: the kinds its items may have; absent: any. */
  items?: readonly JsonKind[];
  /** Read only when `member` is (or, with `not`, is not) exactly the value `is`. */
  onlyWhen?: { member: string; is: boolean | string; not?: true };
}

export type InboundReadings = Readonly<Record<string, Readonly<Record<string, ReadMember>>>>;

function own(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function kindOf(value: unknown): JsonKind | "null" {
  if (typeof value === "string") return "text";
  if (typeof value === "number") return "number";
  if (typeof value === "boolean") return "bool";
  if (Array.isArray(value)) return "list";
  return value === null ? "null" : "object";
}

const kWords: Record<JsonKind, string> = {
  text: "text",
  number: "a number",
  bool: "a bool",
  object: "an object",
  list: "a list",
};

function words(kinds: readonly JsonKind[]): string {
  return kinds.map((kind) => kWords[kind]).join(" or ");
}

/** Why the members break their reading, or undefined when the display can use them. */
export function misreadMember(
  members: Readonly<Record<string, ReadMember>>,
  message: Record<string, unknown>,
): string | undefined {
  for (const [name, reading] of Object.entries(members)) {
    const condition = reading.onlyWhen;
    if (condition && (own(message, condition.member) === condition.is) === (condition.not === true))
      continue;
    const value = own(message, name);
    if (value === undefined || value === null) continue;
    const kind = kindOf(value);
    if (kind === "null" || !reading.kinds.includes(kind)) {
      return `"${name}" is not ${words(reading.kinds)}`;
    }
    const items = reading.items;
    if (kind === "list" && items) {
      for (const item of value as unknown[]) {
        const itemKind = kindOf(item);
        if (itemKind === "null" || !items.includes(itemKind))
          return `"${name}" holds an item that is not ${words(items)}`;
      }
    }
  }
  return undefined;
}

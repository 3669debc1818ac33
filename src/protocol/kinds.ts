// The building blocks of the message descriptions: each kind carries the schema that checks a value
// and the words the integrator's guide uses for it, so the checks and the guide cannot disagree.
import { z } from "zod";

export interface Kind {
  /** How the guide names the kind ("text", "integer", "list of [Product line](#product-line)"). */
  label: string;
  schema: z.ZodType;
}

export interface Member {
  name: string;
  kind: Kind;
  required: boolean;
  about: string;
  /** How the display itself reads the member, where it takes more than the kind says. */
  reading?: MemberReading;
}

/**
 * The display's own reading of a member. It checks the JSON kind of what it reads (a missing
 * member or a JSON null is absent, an unknown member is ignored); these loosen that further.
 */
export interface MemberReading {
  /** The display only asks whether the member is one exact value: any other value, of any kind, is "no". */
  anyKind?: true;
  /** A list whose items the panel reads one by one, passing over what it cannot show. */
  anyItems?: true;
  /** The display reads the member only when `member` is (or, with `not`, is not) the value `is`. */
  onlyWhen?: { member: string; is: boolean | string; not?: true };
}

/** A check across members that a plain member table cannot express. */
export interface Rule {
  about: string;
  /** The deviation when the rule is broken, else undefined. */
  check: (message: Record<string, unknown>) => { path: string; problem: string } | undefined;
}

/** A named object that several messages share (a basket line, the totals...). */
export interface RecordDef {
  name: string;
  /** The guide's heading anchor. */
  anchor: string;
  about: string;
  members: Member[];
  example: Record<string, unknown>;
  schema: z.ZodType;
}

export function member(
  name: string,
  kind: Kind,
  required: boolean,
  about: string,
  reading?: MemberReading,
): Member {
  return reading === undefined
    ? { name, kind, required, about }
    : { name, kind, required, about, reading };
}

/** An object whose members are exactly the listed ones (an unknown member is a deviation). */
export function objectSchema(members: readonly Member[]): z.ZodObject {
  const shape: Record<string, z.ZodType> = {};
  for (const m of members) shape[m.name] = m.required ? m.kind.schema : m.kind.schema.optional();
  return z.strictObject(shape);
}

export function defineRecord(
  definition: Omit<RecordDef, "schema" | "anchor"> & { anchor?: string },
): RecordDef {
  return {
    ...definition,
    anchor: definition.anchor ?? definition.name.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
    schema: objectSchema(definition.members),
  };
}

export const text: Kind = { label: "text", schema: z.string() };
const kInteger = { error: "must be an integer" };
export const integer: Kind = { label: "integer", schema: z.int(kInteger) };
export const wholeNumber: Kind = { label: "integer ≥ 0", schema: z.int(kInteger).min(0) };
export const positiveInteger: Kind = { label: "integer ≥ 1", schema: z.int(kInteger).min(1) };
export const bool: Kind = { label: "bool", schema: z.boolean() };
export const textOrNumber: Kind = {
  label: "text or number",
  schema: z.union([z.string(), z.number()]),
};

export function literal(value: string | boolean): Kind {
  return { label: JSON.stringify(value), schema: z.literal(value) };
}

export function oneOf(values: readonly [string, ...string[]]): Kind {
  return {
    label: `one of ${values.map((value) => JSON.stringify(value)).join(", ")}`,
    schema: z.enum(values),
  };
}

export function textMatching(label: string, pattern: RegExp): Kind {
  return { label, schema: z.string().regex(pattern) };
}

export function recordOf(record: RecordDef): Kind {
  return { label: `object: [${record.name}](#${record.anchor})`, schema: record.schema };
}

export function listOf(record: RecordDef): Kind {
  return { label: `list of [${record.name}](#${record.anchor})`, schema: z.array(record.schema) };
}

export function custom(label: string, schema: z.ZodType): Kind {
  return { label, schema };
}

// Compares a message with its description and lists every deviation in words an integrator can
// act on. It only reports: the display keeps its own handling of bad input (it drops what it
// cannot use), and the console still sends what the operator typed.
import type { z } from "zod";
import { findMessage, type Direction } from "./messages";

export interface Deviation {
  /** Where, e.g. "product.price" or "products[2].qty"; "" for the message itself. */
  path: string;
  problem: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a number";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a bool";
  return "an object";
}

const kExpected: Record<string, string> = {
  string: "a text",
  number: "a number",
  int: "an integer",
  boolean: "a bool",
  object: "an object",
  array: "a list",
  record: "an object",
  null: "null",
};

function pathText(path: readonly PropertyKey[]): string {
  let text = "";
  for (const part of path) {
    if (typeof part === "number") text += `[${part}]`;
    else text += text === "" ? String(part) : `.${String(part)}`;
  }
  return text;
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let value = root;
  for (const part of path) {
    if (Array.isArray(value) && typeof part === "number") value = value[part];
    else if (isObject(value)) value = value[String(part)];
    else return undefined;
  }
  return value;
}

function describeIssue(issue: z.core.$ZodIssue, message: unknown): Deviation[] {
  const at = pathText(issue.path);
  const value = valueAt(message, issue.path);
  switch (issue.code) {
    case "unrecognized_keys":
      return issue.keys.map((key) => ({
        path: at === "" ? key : `${at}.${key}`,
        problem: "is not a known member (the display ignores it; check the spelling)",
      }));
    case "invalid_type":
      if (value === undefined) return [{ path: at, problem: "is missing" }];
      // Kinds with a message of their own (integers) name what they expect better than the type.
      if (issue.message.startsWith("must be ")) {
        return [{ path: at, problem: `${issue.message}, not ${kindOf(value)}` }];
      }
      return [
        {
          path: at,
          problem: `must be ${kExpected[issue.expected] ?? issue.expected}, not ${kindOf(value)}`,
        },
      ];
    case "invalid_value":
      if (value === undefined) return [{ path: at, problem: "is missing" }];
      return [
        {
          path: at,
          problem: `must be ${issue.values.map((v) => JSON.stringify(v)).join(" or ")}, not ${JSON.stringify(value)}`,
        },
      ];
    case "invalid_union":
      if (value === undefined) return [{ path: at, problem: "is missing" }];
      return [{ path: at, problem: `must be a text or a number, not ${kindOf(value)}` }];
    case "too_small":
      return [
        {
          path: at,
          problem: `must be at least ${String(issue.minimum)}, not ${JSON.stringify(value)}`,
        },
      ];
    default:
      return [{ path: at, problem: issue.message }];
  }
}

/** The deviations of a message from its description; an empty list when it conforms. */
export function validateMessage(direction: Direction, message: unknown): Deviation[] {
  if (!isObject(message)) {
    return [{ path: "", problem: `a message must be a JSON object, not ${kindOf(message)}` }];
  }
  const action = message.action;
  if (action === undefined) return [{ path: "action", problem: "is missing" }];
  if (typeof action !== "string") {
    return [{ path: "action", problem: `must be a text, not ${kindOf(action)}` }];
  }
  const definition = findMessage(direction, action);
  if (definition === undefined) {
    const other = findMessage(direction === "inbound" ? "outbound" : "inbound", action);
    const problem =
      other === undefined
        ? `${JSON.stringify(action)} is not a known action (the display ignores it)`
        : `${JSON.stringify(action)} is sent the other way (${direction === "inbound" ? "by the display to the POS" : "by the POS to the display"})`;
    return [{ path: "action", problem }];
  }
  const deviations: Deviation[] = [];
  const result = definition.schema.safeParse(message);
  if (!result.success) {
    for (const issue of result.error.issues) deviations.push(...describeIssue(issue, message));
  }
  for (const rule of definition.rules) {
    const broken = rule.check(message);
    if (broken !== undefined) deviations.push(broken);
  }
  return deviations;
}

/** One line per deviation, for logs and the command line. */
export function formatDeviation(deviation: Deviation): string {
  return deviation.path === "" ? deviation.problem : `${deviation.path} ${deviation.problem}`;
}

// The registration form's rules, free of React: reading the POS's field list, validating each
// entry, the values saved and sent, and the form object a panel keeps while it is on screen.
import type { UrlLauncher } from "../../cross_platform/url_launcher";
import { isLaunchableUrl } from "../../cross_platform/url_launcher";
import { kEmailPattern } from "../../utils/email_pattern";
import { debugLog } from "../../utils/logger";
import { Observable } from "../../utils/observable";
import { TextController } from "../../utils/text_controller";

export type RegistrationFieldType = "TEXT" | "EMAIL" | "NUMBER" | "CHECKBOX";

/** One field as the form uses it; members of the wrong kind count as absent. */
export interface RegistrationField {
  /** Undefined for an unknown type or a field that is not an object: an empty slot. */
  type: RegistrationFieldType | undefined;
  /** `name`, else `label`, else `placeholder`; undefined when none is a non-empty text. */
  id: string | undefined;
  /** Shown above the input or beside the box. */
  label: string;
  required: boolean;
  requiredMessage: string | undefined;
  requiredTrue: boolean;
  signed: boolean;
  decimal: boolean;
  message: string | undefined;
  link: string | undefined;
}

export const kRequiredSuffix = " is required";
export const kInvalidEmail = "Enter a valid email";
export const kInvalidNumber = "Please enter a valid number";
export const kInvalidDecimal = "Please enter a valid decimal number";
export const kUnsignedExpected = "An unsigned value is expected";
export const kNoFieldsNotice = "Please ask admin to send details required";

const kTypes: readonly string[] = ["TEXT", "EMAIL", "NUMBER", "CHECKBOX"];

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** "any, shown as text": numbers and booleans are shown as they print; objects are not shown. */
function shownText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

export function readRegistrationField(raw: unknown): RegistrationField {
  const field =
    typeof raw === "object" && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  const type = text(field["type"]);
  const label = shownText(field["label"]);
  return {
    type: type !== undefined && kTypes.includes(type) ? (type as RegistrationFieldType) : undefined,
    id: nonEmpty(text(field["name"])) ?? nonEmpty(label) ?? nonEmpty(text(field["placeholder"])),
    label: label ?? "",
    required: field["required"] === true,
    requiredMessage: text(field["requiredMessage"]),
    requiredTrue: field["requiredTrue"] === true,
    signed: field["signed"] === true,
    decimal: field["decimal"] === true,
    message: text(field["message"]),
    link: text(field["link"]),
  };
}

/** The POS's list, in display order; a list of the wrong kind gives no fields. */
export function readRegistrationFields(raw: unknown): RegistrationField[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readRegistrationField);
}

export function requiredMessageOf(field: RegistrationField): string {
  return field.requiredMessage ?? `${field.id ?? ""}${kRequiredSuffix}`;
}

const integerPattern = /^[+-]?[0-9]+$/;
const decimalPattern = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * A NUMBER entry as a JSON number: an integer, or with `decimal` a decimal number; undefined when
 * it does not read as one. Integers beyond the exactly representable range and decimals that
 * overflow are refused, so the POS never receives a number other than the one typed.
 */
export function readNumber(entry: string, decimal: boolean): number | undefined {
  const trimmed = entry.trim();
  if (decimal) {
    if (!decimalPattern.test(trimmed)) return undefined;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : undefined;
  }
  if (!integerPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The message shown under the field, or undefined when the entry is accepted. */
export function validateField(
  field: RegistrationField,
  entry: string | boolean,
): string | undefined {
  switch (field.type) {
    case "TEXT": {
      const typed = typeof entry === "string" ? entry : "";
      return typed.trim() === "" && field.required ? requiredMessageOf(field) : undefined;
    }
    case "EMAIL": {
      const typed = typeof entry === "string" ? entry : "";
      // The pattern is matched against the entry as typed, so a leading space is refused.
      if (typed.trim() !== "") return kEmailPattern.test(typed) ? undefined : kInvalidEmail;
      return field.required ? requiredMessageOf(field) : undefined;
    }
    case "NUMBER": {
      const typed = typeof entry === "string" ? entry : "";
      if (typed.trim() !== "") {
        const value = readNumber(typed, field.decimal);
        if (value === undefined) return field.decimal ? kInvalidDecimal : kInvalidNumber;
        if (value < 0 && !field.signed) return kUnsignedExpected;
        return undefined;
      }
      return field.required ? requiredMessageOf(field) : undefined;
    }
    case "CHECKBOX":
      return entry !== true && field.requiredTrue ? requiredMessageOf(field) : undefined;
    default:
      return undefined;
  }
}

/** The value sent for an accepted entry: a trimmed text, a number or null, or a boolean. */
export function savedValue(field: RegistrationField, entry: string | boolean): unknown {
  switch (field.type) {
    case "TEXT":
    case "EMAIL":
      return (typeof entry === "string" ? entry : "").trim();
    case "NUMBER": {
      const typed = typeof entry === "string" ? entry : "";
      if (typed.trim() === "") return null;
      return readNumber(typed, field.decimal) ?? null;
    }
    case "CHECKBOX":
      return entry === true;
    default:
      return undefined;
  }
}

export function hasTextInput(field: RegistrationField): boolean {
  return field.type === "TEXT" || field.type === "EMAIL" || field.type === "NUMBER";
}

/**
 * The form of one field list: a text controller per text input and a tick per check box (both by
 * position, so two fields of the same name do not share an input), the messages of the last
 * submit, the saved values (kept across submits) and the field being edited.
 */
export class RegistrationForm extends Observable {
  readonly fields: readonly RegistrationField[];
  readonly controllers: readonly (TextController | undefined)[];
  private readonly checks: boolean[];
  private errors: (string | undefined)[];
  private readonly saved = new Map<string, unknown>();
  private _focusedField: number | undefined = undefined;

  /** The list this form was made from; a new list makes a new form. */
  constructor(readonly source: unknown) {
    super();
    this.fields = readRegistrationFields(source);
    this.controllers = this.fields.map((field) =>
      hasTextInput(field) ? new TextController() : undefined,
    );
    this.checks = this.fields.map(() => false);
    this.errors = this.fields.map(() => undefined);
  }

  get focusedField(): number | undefined {
    return this._focusedField;
  }

  setFocusedField(index: number | undefined): void {
    const next = index !== undefined && this.controllers[index] !== undefined ? index : undefined;
    if (next === this._focusedField) return;
    this._focusedField = next;
    this.notifyListeners();
  }

  isChecked(index: number): boolean {
    return this.checks[index] === true;
  }

  setChecked(index: number, value: boolean): void {
    if (index < 0 || index >= this.checks.length || this.checks[index] === value) return;
    this.checks[index] = value;
    this.notifyListeners();
  }

  errorOf(index: number): string | undefined {
    return this.errors[index];
  }

  entryOf(index: number): string | boolean {
    const field = this.fields[index];
    if (field?.type === "CHECKBOX") return this.isChecked(index);
    return this.controllers[index]?.text ?? "";
  }

  /** Checks every field and shows the messages; true when all are accepted. */
  validate(): boolean {
    this.errors = this.fields.map((field, index) => validateField(field, this.entryOf(index)));
    this.notifyListeners();
    return this.errors.every((error) => error === undefined);
  }

  /**
   * Saves every field under its identifier and returns the whole map to send. A field without
   * any identifier has no key to be sent under, so it is left out.
   */
  save(): Record<string, unknown> {
    this.fields.forEach((field, index) => {
      if (field.type === undefined || field.id === undefined) return;
      this.saved.set(field.id, savedValue(field, this.entryOf(index)));
    });
    // fromEntries makes own members even for a key such as "__proto__".
    return Object.fromEntries(this.saved);
  }

  owns(controller: TextController | undefined): boolean {
    return controller !== undefined && this.controllers.includes(controller);
  }
}

/**
 * Opens a check box's link, but only a web address: anything else (javascript:, data:, file:...)
 * could run code or reach local files, so it is refused with a diagnostic line.
 */
export async function openCheckboxLink(launcher: UrlLauncher, link: string): Promise<boolean> {
  if (!isLaunchableUrl(link)) {
    debugLog("Error: a check box link that is not http or https was not opened");
    return false;
  }
  try {
    if (!(await launcher.canLaunch(link))) {
      debugLog("Error: the check box link cannot be opened");
      return false;
    }
    return await launcher.launch(link);
  } catch (error) {
    debugLog("Error: " + String(error));
    return false;
  }
}

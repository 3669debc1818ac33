// The pairing form's four fields as one record: each field's text controller, the message under it
// after a refused submit, and the value last saved for joining.

import { kPairingValidators, type PairingFieldName } from "../../../utils/pairing_validators";
import { TextController } from "../../../utils/text_controller";

export const kFieldNames: readonly PairingFieldName[] = ["code", "url", "token", "secret"];

export interface PairingFieldState {
  controller: TextController;
  /** The message under the field after a refused submit. */
  error: string | undefined;
  /** The value used for joining. */
  entered: string | undefined;
}

export type PairingFieldRecord = Record<PairingFieldName, PairingFieldState>;

function field(entered: string | undefined): PairingFieldState {
  return { controller: new TextController(), error: undefined, entered };
}

export class PairingFields {
  readonly fields: PairingFieldRecord;

  constructor(entered: Partial<Record<PairingFieldName, string>>) {
    this.fields = {
      code: field(entered.code),
      url: field(entered.url),
      token: field(entered.token),
      secret: field(entered.secret),
    };
  }

  get controllers(): Record<PairingFieldName, TextController> {
    const { code, url, token, secret } = this.fields;
    return {
      code: code.controller,
      url: url.controller,
      token: token.controller,
      secret: secret.controller,
    };
  }

  get errors(): Partial<Record<PairingFieldName, string>> {
    const errors: Partial<Record<PairingFieldName, string>> = {};
    for (const name of kFieldNames) {
      const error = this.fields[name].error;
      if (error !== undefined) errors[name] = error;
    }
    return errors;
  }

  /** Replaces every message at once; fields not named have none. */
  set errors(errors: Partial<Record<PairingFieldName, string>>) {
    for (const name of kFieldNames) this.fields[name].error = errors[name];
  }

  /** A value the link already holds: both the joining value and the text shown. */
  prefill(name: PairingFieldName, value: string): void {
    this.fields[name].entered = value;
    this.fields[name].controller = new TextController(value);
  }

  /** Validates the named fields; true when all pass. */
  validate(names: readonly PairingFieldName[]): boolean {
    const errors: Partial<Record<PairingFieldName, string>> = {};
    for (const name of names) {
      const message = kPairingValidators[name](this.fields[name].controller.text);
      if (message !== undefined) errors[name] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** Copies the named fields' texts into the values used for joining. */
  save(names: readonly PairingFieldName[]): void {
    for (const name of names) this.fields[name].entered = this.fields[name].controller.text;
  }
}

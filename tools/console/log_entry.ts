// One line of the console's message log: what went to the display, what came back, or a note.
import type { Message } from "../../src/utils/message_conversions";
import type { Deviation } from "../../src/protocol/protocol";

export interface LogEntry {
  id: number;
  /** "out": the console to the display; "in": the display to the console; "note": the console. */
  direction: "in" | "out" | "note";
  /** The action, or a short note. */
  title: string;
  /** The message's JSON text, pretty-printed, when there is one. */
  detail?: string;
  message?: Message;
  /** How the message departs from the protocol; empty when it conforms. */
  deviations?: Deviation[];
  at: number;
}

// The POS protocol as data: the messages in both directions, the objects they carry, and the
// check that lists how a message deviates from them.
export type { Deviation } from "./validate_message";
export { formatDeviation, validateMessage } from "./validate_message";
export type { Direction, MessageDef } from "./messages";
export { allMessages, findMessage, inboundMessages, outboundMessages } from "./messages";
export type { Kind, Member, RecordDef } from "./kinds";
export { allRecords, themeColourKeys } from "./records";

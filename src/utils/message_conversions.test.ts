/*
 * Pins the message envelope in both directions: the exact text sent out, and which received texts
 * or bytes are unwrapped or refused. A message is encoded twice, first to compact JSON and then as
 * a string inside the envelope, so the round-trip tests decode twice as well. The refusal cases
 * end in MalformedEnvelopeError, or are matched by its message where the nesting bound is meant.
 */
import { describe, expect, it } from "vitest";
import {
  MalformedEnvelopeError,
  buildEnvelopeText,
  kMaxMessageDepth,
  mapifyMessage,
  stringifyMessage,
} from "./message_conversions";

const channel = "customer_display:AB12";
const clientId = "customer_display:AB12_id_display";

describe("the outgoing envelope", () => {
  it("is this exact text, indentation included and no trailing newline", () => {
    const text = buildEnvelopeText(
      channel,
      { action: "ADD_TIP", tip: { percentage: 15 } },
      clientId,
    );
    // Compared character by character, because a reformatted envelope would still parse to the
    // same object and a looser check would not notice.
    expect(text).toBe(
      "{\n" +
        '      "channel": "customer_display:AB12",\n' +
        '      "data": "{\\"action\\":\\"ADD_TIP\\",\\"tip\\":{\\"percentage\\":15}}",\n' +
        '      "client": "customer_display:AB12_id_display"\n' +
        "    }",
    );
  });

  it("escapes quotes, backslashes and control characters of the compact JSON text", () => {
    // Each escape is doubled by the second encoding: the quote in a"b becomes \" in the message's
    // JSON and \\\" once that JSON is escaped again.
    expect(stringifyMessage({ action: "X", t: 'a"b\\c\nd\te\u0001' })).toBe(
      String.raw`{\"action\":\"X\",\"t\":\"a\\\"b\\\\c\\nd\\te\\u0001\"}`,
    );
  });

  it("brings awkward texts back unchanged after both decodings", () => {
    const message = {
      action: "CUSTOMER_RATING",
      comment: 'She said "great" \\o/\r\nline two\tend \u2028 ünïcödé 🎉',
      rating: 5,
    };
    const text = buildEnvelopeText(channel, message, clientId);
    const envelope = JSON.parse(text) as { data: string; channel: string; client: string };
    expect(JSON.parse(envelope.data)).toEqual(message);
    expect(envelope).toMatchObject({ channel, client: clientId });
    // Passing bytes instead of text also takes the message through the fatal UTF-8 decoder.
    expect(mapifyMessage(new TextEncoder().encode(text)).data).toEqual(message);
  });

  it("keeps its structure when a pairing code holds quotes", () => {
    // Put in unescaped, the quote would end the channel string early and the trailing backslash
    // would swallow the closing quote.
    const odd = 'customer_display:A"B\\';
    const envelope = JSON.parse(
      buildEnvelopeText(odd, { action: "PING" }, odd + "_id_display"),
    ) as {
      channel: unknown;
      client: unknown;
    };
    expect(envelope.channel).toBe(odd);
    expect(envelope.client).toBe(odd + "_id_display");
  });
});

describe("unwrapping an incoming envelope", () => {
  it("puts the decoded data map in place of its text and keeps channel and client", () => {
    const text = JSON.stringify({ channel, client: "pos", data: '{"action":"START_NEW"}' });
    expect(mapifyMessage(text)).toEqual({ channel, client: "pos", data: { action: "START_NEW" } });
  });

  // The rows fail at successive checks: parsing the envelope, requiring an object, requiring text
  // in data, parsing that text, and requiring an object again. An already decoded data object is
  // refused too.
  it.each([
    ["not JSON", "{channel: nope"],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["data absent", JSON.stringify({ channel, client: "pos" })],
    ["data an object", JSON.stringify({ channel, client: "pos", data: { action: "START_NEW" } })],
    ["data not JSON", JSON.stringify({ channel, client: "pos", data: "{action" })],
    ["data a JSON text", JSON.stringify({ channel, client: "pos", data: '"START_NEW"' })],
    ["data a JSON list", JSON.stringify({ channel, client: "pos", data: "[]" })],
  ])("rejects %s", (_name, text) => {
    expect(() => mapifyMessage(text)).toThrow(MalformedEnvelopeError);
  });

  it("rejects bytes that are not UTF-8", () => {
    // 0xff between the two braces can never occur in UTF-8, and the decoder throws instead of
    // putting in a replacement character.
    expect(() => mapifyMessage(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(MalformedEnvelopeError);
  });
});

describe("mapifyMessage and deep messages", () => {
  it("drops a message nesting deeper than the bound, and takes one at the bound", () => {
    const nested = (levels: number) =>
      JSON.stringify({
        channel: "customer_display:AB12",
        client: "pos",
        data: JSON.stringify({
          action: "SET_NOTE",
          note: JSON.parse("[".repeat(levels) + "]".repeat(levels)) as unknown,
        }),
      });
    // The message object is itself one level, so 31 nested lists reach the bound of 32 and 32
    // lists exceed it.
    expect(() => mapifyMessage(nested(kMaxMessageDepth - 1))).not.toThrow();
    expect(() => mapifyMessage(nested(kMaxMessageDepth))).toThrow(/deeper than/);
  });

  it("drops a 100,000-deep message without running out of stack", () => {
    const deep = "[".repeat(100_000) + "]".repeat(100_000);
    // The deep part stays plain text while the envelope is built. mapifyMessage measures the depth
    // on that text before parsing it, so neither side has to recurse 100,000 levels.
    const envelope = `{"channel":"c","client":"pos","data":${JSON.stringify(`{"a":${deep}}`)}}`;
    expect(() => mapifyMessage(envelope)).toThrow(/deeper than/);
  });
});

// Every inbound message, driven by its schema, through the real message path: its example is
// handled; each member the display reads, given a value of another kind, drops the message whole
// with one diagnostic line; a member left out is absent, never a wrong kind.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { inboundPreconditionOf } from "../features/registry";
import { TestDisplay, seed } from "../test_support/test_display";
import { checkInbound } from "./check_inbound";
import { kInboundReadings } from "./inbound_readings";
import type { JsonKind, ReadMember } from "./member_reading";
import { inboundMessages } from "./messages";

let debug: MockInstance<typeof console.debug>;

// Fake timers let `trace` count pending timers and keep them from firing by themselves; the spy
// silences `console.debug` and records its calls for `errorLines`.
beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A display in a state where the action is accepted. */
async function displayFor(action: string): Promise<TestDisplay> {
  // An action without a known precondition also falls to the default and gets an active display.
  switch (inboundPreconditionOf(action)) {
    case "awaitingConfiguration":
      return new TestDisplay({ width: 900 }).pair();
    case "configured":
      return TestDisplay.configured({ width: 900 });
    default:
      return TestDisplay.active({ width: 900 });
  }
}

/**
 * A snapshot of what a handled message can change. Equal snapshots before and after stand for a
 * message that had no effect.
 */
function trace(display: TestDisplay) {
  return {
    notifications: display.notifications,
    sent: display.sent().length,
    timers: vi.getTimerCount(),
    pushes: display.navigator.pushes.length,
    content: display.provider.activeRightContent,
  };
}

/**
 * Other debug output is passed over; only lines that begin with "Error" count as diagnostics.
 */
const errorLines = () =>
  debug.mock.calls.map((call: unknown[]) => String(call[0])).filter((l) => l.startsWith("Error"));

/**
 * The order matters, since `wrongValues` takes the first sample whose kind is not accepted: a text
 * member is given 5, a number member "5", and a member taking both is given true.
 */
const kSamples: [JsonKind, unknown][] = [
  ["number", 5],
  ["text", "5"],
  ["bool", true],
  ["object", { id: 5 }],
  ["list", [5]],
];

/** Values the reading refuses: one of another kind, and a list holding an item of another kind. */
function wrongValues(reading: ReadMember): [what: string, value: unknown][] {
  // A reading that takes all five kinds has no outside sample, so it adds no case here.
  const outside = kSamples.find(([kind]) => !reading.kinds.includes(kind));
  const values: [string, unknown][] = outside ? [[`${outside[0]}`, outside[1]]] : [];
  const items = reading.items;
  // With items limited to objects, the first unfit sample is the number, which makes the value
  // [5]: the right kind outside, the wrong one inside.
  const badItem = items && kSamples.find(([kind]) => !items.includes(kind));
  if (badItem) values.push([`a list holding a ${badItem[0]}`, [badItem[1]]]);
  return values;
}

/** The message with the switch set so that the member is read. */
function reading(message: Record<string, unknown>, member: ReadMember): Record<string, unknown> {
  const condition = member.onlyWhen;
  if (!condition) return message;
  const copy = { ...message };
  // With `not`, the member is read unless the switch equals `is`. A deleted switch reads as
  // undefined, which never equals a bool or text, so the member is read.
  if (condition.not) delete copy[condition.member];
  else copy[condition.member] = condition.is;
  return copy;
}

/**
 * One row per member read. An action without readings adds no rows here, so the test comparing the
 * two lists of actions has to catch it.
 */
const readMembers = inboundMessages.flatMap((definition) =>
  Object.entries(kInboundReadings[definition.action] ?? {}).map(
    ([name, member]) => [definition.action, name, definition.example, member] as const,
  ),
);

const wrongKinds = readMembers.flatMap(([action, name, example, member]) =>
  wrongValues(member).map(([what, value]) => [action, name, what, example, member, value] as const),
);

describe("the members of every inbound message", () => {
  // The keys are compared as an ordered list, so the readings must also follow the order of
  // `inboundMessages`.
  it("every action the relay handles has a reading, and every reading an action", () => {
    const described = inboundMessages.map((d) => d.action);
    expect(Object.keys(kInboundReadings)).toEqual(described);
    expect(described.filter((action) => inboundPreconditionOf(action) === undefined)).toEqual([]);
  });

  it.each(inboundMessages.map((d) => [d.action, d.example] as const))(
    "%s: its example is handled without a diagnostic line",
    async (action, example) => {
      const display = await displayFor(action);
      // Something to hide, so that hiding it shows.
      if (action === "HIDE_MISC_CONTENT") seed(display.provider, { activeRightContent: "TIP" });
      const before = trace(display);
      // Forgets lines logged while the display was being set up, but keeps the console silenced.
      debug.mockClear();
      // The examples are shared between cases, so each display gets its own copy to work on.
      await display.receive(structuredClone(example));
      expect(errorLines()).toEqual([]);
      expect(trace(display)).not.toEqual(before);
    },
  );

  it.each(wrongKinds)(
    "%s with %s as %s is dropped whole with one diagnostic line",
    async (action, name, _what, example, member, value) => {
      const display = await displayFor(action);
      // The wrong value is spread last, so it replaces the example's own value after the switch
      // has been set.
      const message = { ...reading(structuredClone(example), member), [name]: value };
      const before = trace(display);
      debug.mockClear();
      await display.receive(message);
      expect(trace(display)).toEqual(before);
      expect(errorLines()).toHaveLength(1);
      // Covers both wordings of `misreadMember`, for instance `"qrTitle" is not text` for the
      // member itself and `"products" holds an item that is not an object` for a list.
      expect(errorLines()[0]).toMatch(
        new RegExp(`^Error: ${action} dropped: "${name}" (is not|holds an item that is not) `),
      );
    },
  );

  // Required members are left out here too, so only the check is called, not the handlers behind
  // it.
  it.each(readMembers)("%s without %s is not refused by the check", (action, name, example) => {
    const message: Record<string, unknown> = structuredClone(example);
    delete message[name];
    expect(checkInbound(action, message)).toEqual({ ok: true, message });
  });

  // Optional members must be dispensable to the handlers as well, so these messages take the full
  // path through the display.
  it.each(
    inboundMessages.flatMap((d) =>
      d.members.filter((m) => !m.required).map((m) => [d.action, m.name, d.example] as const),
    ),
  )(
    "%s without its optional %s is handled without a diagnostic line",
    async (action, name, example) => {
      const display = await displayFor(action);
      const message: Record<string, unknown> = structuredClone(example);
      delete message[name];
      debug.mockClear();
      await display.receive(message);
      expect(errorLines()).toEqual([]);
    },
  );
});

describe("checkInbound", () => {
  // Each row gives a title, an action, the members and the expected reason, with undefined for a
  // message that passes. A null counts as absent only as a member: in [{}, null] the first item
  // passes and the second is refused.
  it.each([
    ["a JSON null, as absent", "SHOW_QR", { qrTitle: null }, undefined],
    ["an unknown member, ignored", "SHOW_QR", { qrColour: 5 }, undefined],
    [
      "a stray products beside a single tip line",
      "ADDED_TIP",
      { onlyTipData: true, product: {}, products: 5 },
      undefined,
    ],
    ["a switch of any kind", "COUPON_CODE_FAILED", { showAgain: "false" }, undefined],
    ["a number where text is read", "SHOW_QR", { qrTitle: 1 }, '"qrTitle" is not text'],
    [
      "a list holding a null",
      "SET_PRODUCTS",
      { products: [{}, null] },
      '"products" holds an item that is not an object',
    ],
    [
      "the basket of a tip without the switch",
      "ADDED_TIP",
      { products: {} },
      '"products" is not a list',
    ],
    ["an action named like an object member", "constructor", { toString: 5 }, undefined],
  ])("%s", (_name, action, members, reason) => {
    const message = { action, ...members };
    expect(checkInbound(action, message)).toEqual(
      reason === undefined ? { ok: true, message } : { ok: false, reason },
    );
  });
});

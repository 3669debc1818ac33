// A configuration the display cannot apply must not leave the operator on "Loading" for good: the
// reason is kept for the start-up screen, and the POS's next configuration is applied.
import { afterEach, describe, expect, it, vi } from "vitest";
import { kTestChannel, kTestPosClientId, sampleConfiguration } from "../../test_support/fixtures";
import { buildEnvelopeText } from "../../utils/message_conversions";
import { TestDisplay, flushPromises } from "../../test_support/test_display";
import { configurationFailureOf } from "./configuration_failure";

/**
 * Kept outside the tests so that afterEach can dispose of the display even when an expectation
 * fails.
 */
let display: TestDisplay | undefined;
afterEach(() => {
  display?.dispose();
  vi.restoreAllMocks();
});

/**
 * Each kind stops a different step: "wrong kind" fails in the texts, "no theme" after the texts,
 * and "no settings" after both texts and theme.
 */
function broken(kind: "no settings" | "no theme" | "wrong kind"): Record<string, unknown> {
  const config = sampleConfiguration();
  if (kind === "no settings") delete config["settings"];
  if (kind === "no theme") delete config["theme"];
  if (kind === "wrong kind") config["localizationConstants"] = { tipTitle: 42 };
  return config;
}

describe("When the POS sends a configuration that cannot be applied", () => {
  // Each pattern is the name of the offending member, which the error message quotes: a tipTitle
  // of 42 gives a reason that names tipTitle but not 42.
  it.each([
    ["no settings", /settings/],
    ["no theme", /theme/],
    ["wrong kind", /tipTitle/],
  ] as const)("with %s the reason is kept in one line", async (kind, reason) => {
    display = new TestDisplay();
    await display.configure(broken(kind));
    await flushPromises();
    expect(display.provider.isConfigured).toBe(false);
    const failure = configurationFailureOf(display.provider);
    expect(failure).toMatch(reason);
    // The start-up screen shows one line, so setConfigurationFailure collapses each run of
    // whitespace, line breaks included, to one space.
    expect(failure).not.toContain("\n");
  });

  it("the next SET_CONFIG is applied and clears the reason", async () => {
    display = new TestDisplay();
    await display.configure(broken("no settings"));
    await flushPromises();
    await display.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
    await flushPromises();
    expect(display.provider.isConfigured).toBe(true);
    // A reason left over from the refused document would contradict isConfigured, so success has
    // to clear it.
    expect(configurationFailureOf(display.provider)).toBeUndefined();
  });

  it("POS_CONNECTED asks for the configuration again and applies the answer", async () => {
    display = new TestDisplay();
    await display.configure(broken("no theme"));
    await flushPromises();
    // Forgets what was sent so far, so that the GET_CONFIG found below can only be an answer to
    // POS_CONNECTED.
    display.clearSent();
    await display.receive({ action: "POS_CONNECTED" });
    await flushPromises();
    expect(display.sentActions()).toContain("GET_CONFIG");
    await display.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
    await flushPromises();
    expect(display.provider.isConfigured).toBe(true);
  });
});

describe("One configuration per pairing", () => {
  const named = (appName: string) => ({ ...sampleConfiguration(), appName });
  // Builds the raw channel text, so two messages can be delivered in a row without waiting for the
  // first to be handled.
  const envelope = (config: Record<string, unknown>) =>
    buildEnvelopeText(kTestChannel, { action: "SET_CONFIG", config }, kTestPosClientId);

  it("of two SET_CONFIG back to back, the first is applied and stored", async () => {
    display = new TestDisplay();
    await display.pair();
    // The second arrives while the first is still being stored.
    display.deliver(envelope(named("First"))).deliver(envelope(named("Second")));
    await flushPromises();
    expect(display.provider.isConfigured).toBe(true);
    expect(display.provider.appName).toBe("First");
    // The store is checked as well as the state because setConfiguration writes the text before
    // applying it: a second document let through would overwrite the first here too.
    expect(JSON.parse(String(display.box.get("configuration")))).toMatchObject({
      appName: "First",
    });
  });

  // A refusal does not use up the pairing's one configuration, so "Retry" is accepted; "Late"
  // arrives while that is in progress and is dropped.
  it("after a refused configuration, the first of two retries wins", async () => {
    display = new TestDisplay();
    await display.configure(broken("no settings"));
    await flushPromises();
    display.deliver(envelope(named("Retry"))).deliver(envelope(named("Late")));
    await flushPromises();
    expect(display.provider.appName).toBe("Retry");
    expect(JSON.parse(String(display.box.get("configuration")))).toMatchObject({
      appName: "Retry",
    });
  });
});

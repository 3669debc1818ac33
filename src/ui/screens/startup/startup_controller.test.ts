import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kTestPairing, sampleConfiguration } from "../../../test_support/fixtures";
import { flushPromises as flushMicrotasks } from "../../../test_support/test_display";
import { kConnectingPatienceMs, kStartupToastMs, kToastColors } from "./startup_controller";
import { StartupHarness, kTestDefaults } from "../../../test_support/startup_harness";

/**
 * Filled by `startWithHost`, or by the test itself when it must prepare the harness before
 * `start()`.
 */
let harness: StartupHarness;

// Token signing runs on the platform's crypto threads: let real macrotasks pass, not only microtasks.
// A wait for a condition is bounded by real time, not by a number of turns, so a loaded machine
// that signs slowly still gets there.
async function flushPromises(until?: () => boolean): Promise<void> {
  // With a condition the 10 seconds are the limit and the turn count is ignored; without one,
  // exactly 30 turns pass. Running out of time does not throw, so the expectation after the wait
  // is what reports the failure.
  const deadline = performance.now() + 10_000;
  for (let i = 0; until ? performance.now() < deadline : i < 30; i++) {
    await flushMicrotasks();
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Tested after the turn, so even a condition that already holds lets one macrotask pass.
    if (until?.()) return;
  }
}

/** Starts the screen with its toast host on screen; with a stored pairing, until the link subscribed. */
async function startWithHost(
  options: ConstructorParameters<typeof StartupHarness>[0] = {},
): Promise<void> {
  harness = new StartupHarness(options);
  // The host is attached before `start()` because a toast shown without a host is dropped, and the
  // set-up begun by `start()` may raise one.
  harness.controller.attachToastHost();
  harness.controller.start();
  // Without a stored pairing there is no subscription to wait for, so those tests flush for
  // themselves.
  if (options.stored) await flushPromises(() => harness.provider.channelSubscription !== undefined);
}

beforeEach(() => {
  // `setImmediate` must stay off this list: `flushPromises` awaits it, and a faked one would never
  // fire by itself.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that timers made under it are cleared by
  // the same clock.
  harness?.display.dispose();
  vi.useRealTimers();
});

describe("When the store holds no pairing", () => {
  it("shows the pairing form with empty fields and no toast", async () => {
    await startWithHost();
    await flushPromises();
    const { controller } = harness;
    expect(controller.currentPhase).toBe("GET_CHANNEL");
    expect(harness.provider.appInitializationPhase).toBe("GET_CHANNEL");
    expect(controller.shownFields).toEqual(["code"]);
    // `start()` puts the defaults into the values used for joining, not into the text controllers,
    // so the three hidden fields are empty here as well.
    expect(Object.values(controller.formControllers).map((c) => c.text)).toEqual(["", "", "", ""]);
    expect(controller.toast).toBeUndefined();
    expect(harness.network.polling).toBe(1);
  });

  it("joins with the build-time defaults when only the code is shown", async () => {
    await startWithHost();
    await flushPromises();
    // Only the code is validated and saved while the API fields are hidden. The URL, token and
    // secret sent with it are the defaults that `start()` stored.
    harness.controller.formControllers.code.text = "ZZ99";
    harness.controller.onStartPressed();
    // The toast is raised after both the join and the configuration request have resolved, so its
    // presence marks the end of the whole path.
    await flushPromises(() => harness.controller.toast !== undefined);
    expect(harness.display.client.endpoint).toBe(
      "wss://default.example.com/connection/websocket?format=protobuf",
    );
    expect(harness.provider.code).toBe("ZZ99");
    expect(harness.provider.secret).toBe(kTestDefaults.apiSecret);
    expect(harness.controller.currentPhase).toBe("GET_CONFIGURATION");
    expect(harness.controller.toast).toMatchObject({
      title: "Connected to channel",
      color: kToastColors.joined,
    });
  });

  it("asks for no secret when a token endpoint signs the tokens", async () => {
    await startWithHost({ defaults: { ...kTestDefaults, apiSecret: "", withoutSecret: true } });
    await flushPromises();
    const { controller } = harness;
    controller.toggleApiFields();
    expect(controller.shownFields).toEqual(["code", "url", "token"]);
    controller.formControllers.code.text = "ab12";
    controller.formControllers.url.text = "pos.example.com:8443";
    controller.formControllers.token.text = "auth";
    controller.onStartPressed();
    await flushPromises();
    // `shownFields` leaves the secret out, so it is neither validated nor overwritten by the save,
    // and it cannot hold up the submit.
    expect(controller.fieldErrors).toEqual({});
    expect(harness.provider.url).toBe("pos.example.com:8443");
    expect(harness.provider.secret).toBe("");
  });

  // The signer's answer wins over the defaults, even when it is false: `??` falls through to
  // `withoutSecret` only if the signer gives no answer. The second row therefore still asks for
  // the secret.
  it.each([
    [{ signsRemotely: true }, kTestDefaults, ["code", "url", "token"]],
    [
      { signsRemotely: false },
      { ...kTestDefaults, withoutSecret: true },
      ["code", "url", "token", "secret"],
    ],
  ])(
    "lets the token signer %o decide whether the secret is asked for",
    (signer, defaults, shown) => {
      harness = new StartupHarness({ tokenSource: signer, defaults });
      harness.controller.toggleApiFields();
      expect(harness.controller.shownFields).toEqual(shown);
    },
  );

  it("opens the API fields on a toggle; they start empty and are validated on submit", async () => {
    await startWithHost();
    await flushPromises();
    const { controller } = harness;
    controller.toggleApiFields();
    expect(controller.shownFields).toEqual(["code", "url", "token", "secret"]);
    expect(controller.formControllers.url.text).toBe("");
    // The scheme is what makes this value fail; the bare host "pos.example.org" is accepted in the
    // next test.
    controller.formControllers.url.text = "https://pos.example.com";
    controller.onStartPressed();
    await flushPromises();
    expect(controller.fieldErrors).toEqual({
      code: "Please enter the code",
      url: "Please enter a valid base url",
      token: "Please enter auth token for API",
      secret: "Please enter the secret key for API",
    });
    // A refused form returns before the link is asked to join, so no channel client is created.
    expect(harness.display.clients).toHaveLength(0);

    // Hidden and shown again, the API fields start without the old messages.
    controller.toggleApiFields();
    controller.toggleApiFields();
    // The code field stays visible through both toggles, so hiding the API fields writes back its
    // message alone.
    expect(controller.fieldErrors).toEqual({ code: "Please enter the code" });
  });

  it("saves the shown API fields for joining", async () => {
    await startWithHost();
    await flushPromises();
    const { controller } = harness;
    controller.toggleApiFields();
    controller.formControllers.code.text = "AB12";
    controller.formControllers.url.text = "pos.example.org";
    controller.formControllers.token.text = "typed-token";
    controller.formControllers.secret.text = "typed-secret";
    controller.onStartPressed();
    await flushPromises(() => harness.display.clients.length > 0);
    expect(controller.fieldErrors).toEqual({});
    expect([
      controller.enteredCode,
      controller.enteredUrl,
      controller.enteredToken,
      controller.enteredSecret,
    ]).toEqual(["AB12", "pos.example.org", "typed-token", "typed-secret"]);
    // The typed host replaces the default one in the endpoint, which shows that the saved values
    // reached the link.
    expect(harness.display.client.endpoint).toContain("wss://pos.example.org/");
  });

  it("only warns when Start is pressed offline", async () => {
    await startWithHost();
    await flushPromises();
    harness.network.report(false);
    // The controller asks `isConnected()` asynchronously after the notification, so `hasNetwork`
    // changes only once this has settled.
    await flushPromises();
    // A filled-in code makes sure that the missing network, not validation, is what stops the
    // join.
    harness.controller.formControllers.code.text = "AB12";
    harness.controller.onStartPressed();
    await flushPromises();
    expect(harness.controller.toast).toMatchObject({
      title: "Internet Connection",
      message: "Try again connected to the internet",
      color: kToastColors.warning,
    });
    expect(harness.display.clients).toHaveLength(0);
  });

  it("keeps the typed values and says why when joining fails", async () => {
    await startWithHost();
    await flushPromises();
    // The rejection is a plain object, not an `Error`. This path takes only its message, since the
    // toast title is fixed to "Joining failed", whereas the set-up path shows the error's own
    // title.
    vi.spyOn(harness.provider, "joinChannel").mockRejectedValueOnce({
      title: "Channel setup error",
      message: "Could not join the channel using the client",
    });
    harness.controller.formControllers.code.text = "AB12";
    harness.controller.onStartPressed();
    await flushPromises();
    expect(harness.controller.toast).toMatchObject({
      title: "Joining failed",
      message: "Could not join the channel using the client",
      color: kToastColors.warning,
    });
    expect(harness.controller.formControllers.code.text).toBe("AB12");
  });
});

describe("When the store holds a pairing", () => {
  it("reconnects, pre-fills the form from the link, and reaches the main frame once configured", async () => {
    await startWithHost({ stored: true });
    const { controller, display } = harness;
    expect(controller.currentPhase).toBe("CONNECTING_CHANNEL");
    // With no wake lock to wait for, `start()` calls `setupChannel()` synchronously, before it
    // reads the link. The stored pairing is therefore already there to pre-fill the form.
    expect(controller.formControllers.code.text).toBe(kTestPairing.code);
    expect(controller.formControllers.secret.text).toBe(kTestPairing.secret);
    await flushPromises();
    expect(controller.toast).toMatchObject({
      title: "Connected to channel",
      color: kToastColors.connected,
    });

    display.announceOwnJoin();
    await flushPromises();
    expect(controller.currentPhase).toBe("GET_CONFIGURATION");
    // The main frame needs the configured phase, a configured link and the network together; here
    // the first two are still missing.
    expect(controller.showsMainFrame).toBe(false);

    await display.configure();
    expect(controller.currentPhase).toBe("APP_CONFIGURED");
    expect(controller.showsMainFrame).toBe(true);
  });

  it("goes back to the waiting view while the network is down, and on without pairing again", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    harness.display.announceOwnJoin();
    await flushPromises();
    await harness.display.configure();
    // Kept for comparison at the end: an unchanged count proves that the recovery reused the link
    // and did not join again.
    const clients = harness.display.clients.length;

    harness.network.report(false);
    await flushPromises();
    expect(harness.controller.showsMainFrame).toBe(false);
    // The phase does not move when the network drops; `hasNetwork` alone takes the main frame
    // away.
    expect(harness.controller.currentPhase).toBe("APP_CONFIGURED");

    harness.network.report(true);
    await flushPromises();
    expect(harness.controller.showsMainFrame).toBe(true);
    expect(harness.display.clients).toHaveLength(clients);
  });

  it("keeps the screen awake first on phones and tablets, so the form starts empty there", async () => {
    harness = new StartupHarness({ stored: true, keepsScreenAwake: true });
    harness.controller.start();
    // Checked before any flush. Awaiting the wake lock puts `setupChannel()` off until after
    // `start()` has read the link, so there is no code to pre-fill yet.
    expect(harness.controller.formControllers.code.text).toBe("");
    await flushPromises();
    expect(harness.wakeLock.calls).toEqual(["isEnabled", "enable"]);
    expect(harness.controller.currentPhase).toBe("CONNECTING_CHANNEL");
  });

  it("still sets up the channel when the wake lock is refused", async () => {
    harness = new StartupHarness({ stored: true, keepsScreenAwake: true });
    // The wake lock has its own try block in `setupApp()`, so its failure is logged and the
    // channel set-up still follows.
    harness.wakeLock.failing = true;
    harness.controller.start();
    await flushPromises();
    expect(harness.controller.currentPhase).toBe("CONNECTING_CHANNEL");
  });

  it.each([
    [
      { title: "Channel setup error", message: "Could not join the channel using the client" },
      "Channel setup error",
      "Could not join the channel using the client",
    ],
    ["boom", "", "Something went wrong. Please try again."],
  ])("shows the setup failure %o as a toast in the error colour", async (error, title, message) => {
    harness = new StartupHarness({ stored: true });
    // The spy has to be in place before `start()`, which calls `setupChannel()` at once.
    // `startWithHost` cannot be used: it builds its own harness and would wait for a subscription
    // that a failed set-up never makes.
    vi.spyOn(harness.provider, "setupChannel").mockRejectedValueOnce(error);
    harness.controller.attachToastHost();
    harness.controller.start();
    await flushPromises();
    expect(harness.controller.toast).toMatchObject({
      title,
      message,
      color: kToastColors.setupFailed,
    });
  });

  it("returns to the form with the reason when the server refuses the connection", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    harness.display.client.refuse(3500, "invalid token");
    await flushPromises();
    expect(harness.controller.currentPhase).toBe("GET_CHANNEL");
    expect(harness.controller.toast?.title).toBe("Connection refused");
    // Only a part is matched because the reason is embedded in a longer sentence, here as
    // "(invalid token, code 3500)".
    expect(harness.controller.toast?.message).toContain("invalid token");
  });

  it("offers the way back to the form when no join is seen within 15 seconds", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    // The fake clock has not moved since the start, so this stops one millisecond short of the
    // limit, and the next step lands exactly on it.
    vi.advanceTimersByTime(kConnectingPatienceMs - 1);
    expect(harness.controller.connectingStalled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(harness.controller.connectingStalled).toBe(true);
    harness.controller.closeConnection();
    expect(harness.controller.currentPhase).toBe("GET_CHANNEL");
    // Leaving the connecting phase also resets the stalled flag, so a later attempt does not begin
    // with the way back already offered.
    expect(harness.controller.connectingStalled).toBe(false);
  });

  it("from the form, keeps saying it connects and offers the way back until the join is seen", async () => {
    await startWithHost();
    await flushPromises();
    harness.controller.formControllers.code.text = "ZZ99";
    harness.controller.onStartPressed();
    await flushPromises(() => harness.controller.toast !== undefined);
    // The server took the WebSocket but never announced the display's join.
    expect(harness.controller.awaitingOwnJoin).toBe(true);
    // The phase is already GET_CONFIGURATION here. The wait must carry on across that change, or a
    // server that stays silent would leave the operator without a way back.
    vi.advanceTimersByTime(kConnectingPatienceMs);
    expect(harness.controller.connectingStalled).toBe(true);

    harness.display.announceOwnJoin();
    await flushPromises();
    expect(harness.controller.awaitingOwnJoin).toBe(false);
    expect(harness.controller.connectingStalled).toBe(false);
    // The phase is the same before and after the join; only `awaitingOwnJoin` tells the two
    // situations apart.
    expect(harness.controller.currentPhase).toBe("GET_CONFIGURATION");
  });

  // The first column only fills in the test name. The form path requests the configuration itself
  // after joining, and the join announcement follows, so this guards against a second request on
  // either path.
  it.each([
    ["the form", false],
    ["the stored pairing", true],
  ])("from %s, a POS that answers after 1.5 s was asked once", async (_path, stored) => {
    await startWithHost({ stored });
    await flushPromises();
    if (!stored) {
      harness.controller.formControllers.code.text = kTestPairing.code;
      harness.controller.onStartPressed();
      await flushPromises(() => harness.controller.toast !== undefined);
    }
    harness.display.announceOwnJoin();
    await flushPromises();
    // Gives a repeated request time to go out before the POS answers; one sent in this interval
    // would show up in the count below.
    vi.advanceTimersByTime(1500);
    await harness.display.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
    await flushPromises(() => harness.provider.isConfigured);
    expect(harness.display.sentActions().filter((a) => a === "GET_CONFIG")).toEqual(["GET_CONFIG"]);
    expect(harness.provider.isConfigured).toBe(true);
  });

  it("does not offer the way back once the join was seen", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    harness.display.announceOwnJoin();
    await flushPromises();
    vi.advanceTimersByTime(kConnectingPatienceMs * 2);
    expect(harness.controller.connectingStalled).toBe(false);
  });

  it("shows the phase the display state holds once it notifies, not before", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    const { provider, controller } = harness;
    // `stage` changes the state without notifying, so `PhaseMirror` still reports the old phase.
    // The empty `update` adds no change of its own but notifies, and the mirror then reads the
    // staged phase.
    provider.stage({ phase: { appInitializationPhase: "GET_CHANNEL" } });
    expect(controller.currentPhase).toBe("CONNECTING_CHANNEL");
    provider.update({});
    expect(controller.currentPhase).toBe("GET_CHANNEL");
    expect(controller.connectingStalled).toBe(false);
  });

  it("Exit on the waiting view returns to the form", async () => {
    await startWithHost({ stored: true });
    await flushPromises();
    harness.display.announceOwnJoin();
    await flushPromises();
    harness.controller.closeConnection();
    // No flush comes before this: closing takes effect synchronously, and the phase follows within
    // the same call.
    expect(harness.controller.currentPhase).toBe("GET_CHANNEL");
    expect(harness.display.sentActions()).toContain("CUSTOMER_DISPLAY_EXITED");
  });
});

describe("The start-up toast", () => {
  // The harness is built without `attachToastHost()`, and a message shown in that state is not
  // queued for later.
  it("is dropped while no toast host is on screen", () => {
    harness = new StartupHarness();
    harness.controller.showMessage("Could not open link");
    expect(harness.controller.toast).toBeUndefined();
  });

  it("replaces the current one at once and stays 2 seconds", () => {
    harness = new StartupHarness();
    harness.controller.attachToastHost();
    harness.controller.showMessage("First", "one");
    // The first toast would end at 2000 ms. The second starts at 1500 ms and must last until 3500
    // ms, so finding it at 3499 ms proves that the first toast's timer no longer counts.
    vi.advanceTimersByTime(1500);
    harness.controller.showMessage("Second", "two");
    vi.advanceTimersByTime(kStartupToastMs - 1);
    expect(harness.controller.toast?.title).toBe("Second");
    vi.advanceTimersByTime(1);
    expect(harness.controller.toast).toBeUndefined();
  });

  it("says so when the test-display page cannot be opened", async () => {
    harness = new StartupHarness();
    harness.controller.attachToastHost();
    harness.launcher.allowed = false;
    await harness.controller.onTestPosLaunch();
    expect(harness.controller.toast).toMatchObject({
      title: "Could not open link",
      message: undefined,
    });
    harness.launcher.allowed = true;
    await harness.controller.onTestPosLaunch();
    // A single entry shows that the refused attempt opened nothing and that the second one did.
    expect(harness.launcher.opened).toEqual([kTestDefaults.testDisplayUrl]);
  });
});

describe("Shutdown", () => {
  it("closes the channel, compacts the store and lets the screen sleep", async () => {
    await startWithHost({ stored: true, keepsScreenAwake: true });
    await flushPromises();
    // Taken before `dispose()`, so the check below looks at the client that was in use.
    const client = harness.display.client;
    harness.controller.dispose();
    expect(client.disconnected).toBe(true);
    expect(harness.compactAndCloseStorage).toHaveBeenCalledOnce();
    // The last call is compared because the start has already recorded its own wake lock calls.
    expect(harness.wakeLock.calls.at(-1)).toBe("disable");
  });

  it("starts only once", async () => {
    await startWithHost();
    harness.controller.start();
    await flushPromises();
    // A second run of the steps would have started polling again and raised this count to 2.
    expect(harness.network.polling).toBe(1);
  });
});

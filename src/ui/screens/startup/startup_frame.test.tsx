// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises as flushMicrotasks, seed } from "../../../test_support/test_display";
import { StartupFrame } from "./startup_frame";
import { StartupHarness } from "../../../test_support/startup_harness";

/**
 * Shared by the helpers and hooks below. Tests assign a fresh harness, through renderStartup or
 * directly, before they use it; code that read it earlier would see the previous test's harness,
 * whose display afterEach has already disposed.
 */
let harness: StartupHarness;

/**
 * Without a predicate this runs exactly 20 turns. With one it keeps turning until the predicate
 * holds or ten seconds have passed. Running out of time does not throw: the function just returns,
 * so a stuck flow shows up as a failure of the caller's next expectation.
 */
async function settle(until?: () => boolean): Promise<void> {
  // Bounded by real time: token signing on a loaded machine may take many turns.
  const deadline = performance.now() + 10_000;
  for (let i = 0; until ? performance.now() < deadline : i < 20; i++) {
    await act(async () => {
      await flushMicrotasks();
      // setImmediate gives the event loop a full turn, so work that finishes outside the microtask
      // queue can land too. Because the wait sits inside act, React has applied the resulting
      // updates before the predicate is read.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    if (until?.()) return;
  }
}

/**
 * Both properties are configurable, so a later call can define them again. No resize event is
 * sent, which is why the width has to be set before the frame renders.
 */
function setWindowWidth(width: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 900 });
}

/**
 * The frame is mounted before the controller starts, so what start() changes is drawn by a live
 * view, as on a real screen. Tests that must alter the harness before the start build it
 * themselves instead.
 */
async function renderStartup(options: ConstructorParameters<typeof StartupHarness>[0] = {}) {
  harness = new StartupHarness(options);
  const view = render(<StartupFrame controller={harness.controller} />);
  await act(async () => harness.controller.start());
  await settle();
  return view;
}

/**
 * getByRole throws unless exactly one level-2 heading is on screen, so reading the title also
 * proves that a single phase view is shown. The bar's "Customer Display" is level 1 and does not
 * match.
 */
function title(): string | null | undefined {
  return screen.getByRole("heading", { level: 2 }).textContent;
}

/**
 * The two clicks follow each other at once, well inside the footer's 400 ms window. The footer
 * forgets the pair afterwards, so a second call of this helper toggles the fields back.
 */
function doubleTapFooter(): void {
  const footer = screen.getByTestId("startup-footer");
  fireEvent.click(footer);
  fireEvent.click(footer);
}

beforeEach(() => {
  setWindowWidth(1200);
});

// Runs after failed tests too, so fake timers cannot leak into the next test. The optional
// chaining covers a test that failed before any harness was built.
afterEach(() => {
  harness?.display.dispose();
  vi.useRealTimers();
});

describe("When the display starts without a pairing", () => {
  it("shows only the code field, with the help link and the version in the footer", async () => {
    await renderStartup();
    expect(title()).toBe("Connect to POS");
    expect(screen.getByLabelText("Enter code shown on POS")).toBeTruthy();
    expect(screen.queryByLabelText("Enter API Base URL")).toBeNull();
    expect(
      screen.getByRole("button", { name: "https://console.example.com/#/customer-display" }),
    ).toBeTruthy();
    expect(screen.getByTestId("startup-footer").textContent).toContain("1.0.0+42");
    expect(screen.getByTestId("startup-footer").textContent).toContain(
      String(new Date().getFullYear()),
    );
  });

  it.each([
    ["cannot be read", () => Promise.reject(new Error("missing"))],
    ["has no version", () => Promise.resolve(undefined)],
  ])("keeps the footer on loading when the build manifest %s", async (_case, load) => {
    harness = new StartupHarness();
    // The version loader has to be replaced before the controller starts, so renderStartup, which
    // builds and starts in one go, does not fit here. A rejected load and an undefined result must
    // both end in the same footer text.
    harness.loadVersion.mockImplementation(load);
    render(<StartupFrame controller={harness.controller} />);
    await act(async () => harness.controller.start());
    await settle();
    expect(screen.getByTestId("startup-footer").textContent).toContain("Version loading");
  });

  it("opens the API fields, empty and the secrets masked, on a double tap on the footer", async () => {
    await renderStartup();
    doubleTapFooter();
    const url = screen.getByLabelText<HTMLInputElement>("Enter API Base URL");
    const token = screen.getByLabelText<HTMLInputElement>("Enter API Auth Token");
    const secret = screen.getByLabelText<HTMLInputElement>("Enter API Secret");
    expect([url.value, token.value, secret.value]).toEqual(["", "", ""]);
    expect([url.type, token.type, secret.type]).toEqual(["text", "password", "password"]);
    fireEvent.click(screen.getByRole("button", { name: "Show Enter API Secret" }));
    expect(screen.getByLabelText<HTMLInputElement>("Enter API Secret").type).toBe("text");
    doubleTapFooter();
    expect(screen.queryByLabelText("Enter API Base URL")).toBeNull();
  });

  it("types on the on-screen keyboard into the field that was tapped", async () => {
    await renderStartup();
    const code = screen.getByLabelText<HTMLInputElement>("Enter code shown on POS");
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    fireEvent.click(code);
    const keyboard = screen.getByRole("group", { name: "Keyboard" });
    fireEvent.click(within(keyboard).getByRole("button", { name: "a" }));
    fireEvent.click(within(keyboard).getByRole("button", { name: "b" }));
    expect(code.value).toBe("ab");
    // Checked in the input and in the controller's form, so a keyboard that only painted the
    // characters without updating the form would fail.
    expect(harness.controller.formControllers.code.text).toBe("ab");
    // A tap beside the fields closes the keyboard.
    fireEvent.click(screen.getByText(/Get started by configuring/).parentElement!.parentElement!);
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
  });

  it("shows the field message when Start is pressed with an empty code", async () => {
    await renderStartup();
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Please enter the code");
    // No channel client exists, so the empty code was stopped before any connection was attempted.
    expect(harness.display.clients).toHaveLength(0);
  });

  it("shows the offline toast instead of joining", async () => {
    await renderStartup();
    await act(async () => harness.network.report(false));
    await settle();
    fireEvent.change(screen.getByLabelText("Enter code shown on POS"), {
      target: { value: "AB12" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    // Read right after the click with no settle between, so the toast has to appear while the
    // click is handled, before any promise could continue.
    const toast = screen.getByRole("status");
    expect(toast.textContent).toContain("Internet Connection");
    expect(toast.textContent).toContain("Try again connected to the internet");
    expect(harness.display.clients).toHaveLength(0);
  });

  it("leads from Start to the waiting view, whose Exit returns to the form", async () => {
    await renderStartup();
    fireEvent.change(screen.getByLabelText("Enter code shown on POS"), {
      target: { value: "AB12" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    // Waits on the phase rather than for the fixed 20 turns, since joining includes token signing
    // and its length varies.
    await settle(() => harness.controller.currentPhase === "GET_CONFIGURATION");
    // Until the server announces the display's join, the display is still connecting.
    expect(title()).toBe("Connecting to channel");
    await act(async () => {
      harness.display.announceOwnJoin();
      await flushMicrotasks();
    });
    expect(title()).toBe("Waiting for configuration from POS");
    expect(screen.getByText("Please wait while the POS sends the configuration")).toBeTruthy();
    // The join toast lives for two seconds only, so it is checked before the test does anything
    // slow.
    expect(screen.getByRole("status").textContent).toContain("Connected to channel");
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(title()).toBe("Connect to POS");
  });
});

describe("The phase views", () => {
  // Columns are the phase, the title, the text and whether a progress bar shows. The empty phase
  // and the unknown SOMETHING_ELSE must fall back to the same loading view as CONNECTED_CHANNEL.
  it.each([
    ["", "Loading", "Please wait while we load the required info", true],
    ["CONNECTED_CHANNEL", "Loading", "Please wait while we load the required info", true],
    [
      "CONNECTING_CHANNEL",
      "Connecting to channel",
      "Please wait while we are connecting to the channel",
      true,
    ],
    [
      "GET_CONFIGURATION",
      "Waiting for configuration from POS",
      "Please wait while the POS sends the configuration",
      false,
    ],
    [
      "APP_CONFIGURED",
      "Waiting for network",
      "It can take upto 10 to 15 seconds for connection to be estabilished again once the network is back.",
      false,
    ],
    ["SOMETHING_ELSE", "Loading", "Please wait while we load the required info", true],
  ])("phase %j shows %s", async (phase, expectedTitle, text, progress) => {
    // The controller is never started here; phases are reported straight through the display, so a
    // row depends only on the state set below.
    harness = new StartupHarness();
    render(<StartupFrame controller={harness.controller} />);
    // The network view belongs to a configured display that lost its network.
    seed(harness.provider, { isConfigured: phase === "APP_CONFIGURED" });
    // Set before the phase is reported, so the redraw caused by the report already sees the
    // network state. Only the APP_CONFIGURED row is offline.
    harness.controller.hasNetwork = phase !== "APP_CONFIGURED";
    act(() => {
      // The configuration is asked for once the display's own join was seen.
      if (phase === "GET_CONFIGURATION") harness.display.reportPhase("CONNECTED_CHANNEL");
      harness.display.reportPhase(phase);
    });
    expect(title()).toBe(expectedTitle);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("progressbar") !== null).toBe(progress);
  });

  it("shows the loading view, not the network one, while a configuration is being applied", () => {
    harness = new StartupHarness();
    render(<StartupFrame controller={harness.controller} />);
    // The same phase as the network row above, but without seeding a configured display or taking
    // the network away; the phase name alone must not bring up the network view.
    act(() => harness.display.reportPhase("APP_CONFIGURED"));
    expect(title()).toBe("Loading");
  });

  it("says so, with the reason and Exit, when the configuration could not be applied", async () => {
    await renderStartup();
    await act(async () => {
      // The display must be paired before it receives the message. The theme's empty color object
      // is what makes this configuration fail to apply.
      await harness.display.pair();
      await harness.display.receive({ action: "SET_CONFIG", config: { theme: { color: {} } } });
      await flushMicrotasks();
    });
    expect(title()).toBe("The configuration from the POS could not be applied");
    expect(screen.getByTestId("configuration-failure").textContent).toMatch(/settings/);
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    // Lets the exit message go out before the sent actions are read.
    await act(async () => flushMicrotasks());
    expect(harness.display.sentActions()).toContain("CUSTOMER_DISPLAY_EXITED");
  });

  it("offers the way back from a connection that does not come up", async () => {
    harness = new StartupHarness();
    // Installed before rendering so that the view's timeout lands on the fake clock. Only the
    // timeout functions are faked; promises and Date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<StartupFrame controller={harness.controller} />);
    act(() => harness.display.reportPhase("CONNECTING_CHANNEL"));
    expect(screen.queryByRole("button", { name: "Back to pairing form" })).toBeNull();
    act(() => {
      // The button is absent at 0 ms and must be there by 15000 ms; the exact moment in between is
      // not pinned.
      vi.advanceTimersByTime(15000);
    });
    expect(screen.getByRole("button", { name: "Back to pairing form" })).toBeTruthy();
  });

  // The rows 849 and 900 bracket the switch: hidden at the first, shown at the second. The width
  // overrides the 1200 set in beforeEach.
  it.each([
    [1200, true],
    [900, true],
    [849, false],
    [390, false],
  ])("at %i pixels the illustration is shown: %s", async (width, shown) => {
    setWindowWidth(width);
    harness = new StartupHarness();
    render(<StartupFrame controller={harness.controller} />);
    expect(screen.queryByTestId("startup-illustration") !== null).toBe(shown);
  });
});

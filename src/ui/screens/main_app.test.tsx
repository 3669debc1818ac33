// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurationRegistration } from "../../providers/provider_setup";
import { flushPromises as flushMicrotasks } from "../../test_support/test_display";
import { ProviderScope } from "../provider_scope";
import { MainApp } from "./main_app";
import { StartupHarness } from "../../test_support/startup_harness";

vi.mock("../../routes/routes", () => ({ routes: {} }));
const frameRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./startup/main_frame", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./startup/main_frame")>();
  return {
    MainFrame: (props: Parameters<typeof actual.MainFrame>[0]) => {
      frameRenders.count++;
      return <actual.MainFrame {...props} />;
    },
  };
});
vi.mock("./home", async () => {
  const { useConfiguration } = await import("../configuration_context");
  return {
    Home: () => <p title={useConfiguration().getDeviceType()}>Home page</p>,
  };
});

function QrPage() {
  return <p>QR page</p>;
}

let harness: StartupHarness;

async function settle(until: () => boolean): Promise<void> {
  // Bounded by real time: token signing on a loaded machine may take many turns.
  const deadline = performance.now() + 10_000;
  while (performance.now() < deadline && !until()) {
    await act(async () => {
      await flushMicrotasks();
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

function renderMainApp(strict = false) {
  const services = {
    network: harness.network,
    wakeLock: harness.wakeLock,
    keepsScreenAwake: false,
    urlLauncher: harness.launcher,
    compactAndCloseStorage: harness.compactAndCloseStorage,
    loadVersion: harness.loadVersion,
  };
  const app = (
    <ProviderScope overrides={new Map([[configurationRegistration, harness.provider]])}>
      <MainApp services={services} routes={{ "/qrCode": QrPage }} />
    </ProviderScope>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1200 });
  document.title = "";
});

afterEach(() => {
  harness?.display.dispose();
});

async function reachMainFrame(): Promise<void> {
  await settle(() => harness.provider.channelSubscription !== undefined);
  await act(async () => {
    harness.display.announceOwnJoin();
    await flushMicrotasks();
  });
  await settle(() => harness.provider.appInitializationPhase === "GET_CONFIGURATION");
  await act(async () => {
    await harness.display.configure();
  });
  await settle(() => screen.queryByText("Home page") !== null);
}

function resizeWindow(width: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

describe("MainApp", () => {
  it("swaps the start-up frame for the main frame once configured, and back while offline", async () => {
    harness = new StartupHarness({ stored: true });
    renderMainApp();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Loading");
    await settle(() => harness.provider.channelSubscription !== undefined);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Connecting to channel");

    await act(async () => {
      harness.display.announceOwnJoin();
      await flushMicrotasks();
    });
    await settle(() => harness.provider.appInitializationPhase === "GET_CONFIGURATION");
    await act(async () => {
      await harness.display.configure();
    });
    await settle(() => screen.queryByText("Home page") !== null);
    expect(screen.getByText("Home page")).toBeTruthy();
    expect(document.title).toBe("Corner Shop Display");
    expect(document.documentElement.lang).toBe("en");

    // The state object now reaches the main frame's navigator.
    expect(harness.provider.navigatorKey.windowWidth()).toBe(1200);
    act(() => harness.provider.navigatorKey.push("/qrCode"));
    expect(screen.getByText("QR page")).toBeTruthy();

    await act(async () => harness.network.report(false));
    await settle(() => screen.queryByText("Home page") === null);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Waiting for network");
    expect(document.title).toBe("Customer Display");

    await act(async () => harness.network.report(true));
    await settle(() => screen.queryByText("Home page") !== null);
    expect(screen.getByText("Home page")).toBeTruthy();
  });

  it.each([
    [1200, 390, "MOBILE"],
    [390, 1000, "TABLET"],
    [600, 1440, "DESKTOP"],
  ])(
    "rebuilds the main screen when the window goes from %i to %i pixels (%s)",
    async (from, to, band) => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: from });
      harness = new StartupHarness({ stored: true });
      renderMainApp();
      await reachMainFrame();
      act(() => resizeWindow(to));
      expect(screen.getByText("Home page").getAttribute("title")).toBe(band);
    },
  );

  it("leaves the main frame alone when a POS message changes the state below it", async () => {
    harness = new StartupHarness({ stored: true });
    renderMainApp();
    await reachMainFrame();
    const version = harness.provider.version;
    frameRenders.count = 0;
    await act(async () => {
      await harness.display.receive({ action: "START_NEW" });
      await harness.display.receive({
        action: "ADD_PRODUCT",
        product: { id: 1, name: "Tea", code: "T-1", qty: 1, disc: "$0.00", price: "$1.99" },
        summary: { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" },
      });
    });
    expect(harness.provider.version).toBeGreaterThan(version);
    expect(frameRenders.count).toBe(0);
    expect(screen.getByText("Home page")).toBeTruthy();
  });

  it("shows the pairing form when nothing is stored, with the build's version in the footer", async () => {
    harness = new StartupHarness();
    renderMainApp();
    await settle(() => screen.queryByText("Connect to POS") !== null);
    expect(screen.getByLabelText("Enter code shown on POS")).toBeTruthy();
    await settle(
      () => screen.getByTestId("startup-footer").textContent?.includes("1.0.0+42") ?? false,
    );
    expect(screen.getByTestId("startup-footer").textContent).toContain("Version 1.0.0+42");
    expect(harness.network).toMatchObject({ polling: 1 });
  });

  it("sets up the channel once even when React mounts the screen twice", async () => {
    harness = new StartupHarness({ stored: true });
    const setupChannel = vi.spyOn(harness.provider, "setupChannel");
    renderMainApp(true);
    await settle(() => harness.provider.channelSubscription !== undefined);
    await settle(() => false);
    expect(setupChannel).toHaveBeenCalledOnce();
    expect(harness.display.clients).toHaveLength(1);
    expect(harness.network.polling).toBe(1);
  });
});

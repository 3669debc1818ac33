// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed, TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { NetworkState } from "../../../utils/network_state";
import { CustomAppBar } from "./custom_app_bar";

let display: TestDisplay;

beforeEach(async () => {
  vi.useFakeTimers();
  display = await TestDisplay.configured({ width: 1200 });
});
afterEach(() => {
  display.dispose();
  // The shared monitor outlives a test. Left at false by the network probe test, it would keep the
  // sign hidden in later ones.
  act(() => NetworkState.instance().setHasConnection(true));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderBar(props: { showBackButton?: boolean } = {}) {
  renderDisplay(display, <CustomAppBar {...props} />);
}

/**
 * Null means no status element is rendered; queryByRole throws if it finds more than one.
 */
function sign(): string | null {
  return screen.queryByRole("status")?.textContent ?? null;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("the reconnect sign on the main screen's top bar", () => {
  it.each([1200, 900, 400])(
    "shows after 3 seconds without the channel and goes on the next subscription (width %i)",
    (width) => {
      display.setWidth(width);
      renderBar();
      act(() => display.subscription.loseSubscription());
      // The delay is checked on both sides: nothing at 2999 ms, the sign at 3000 ms. Confirming
      // the subscription then removes it without any further time passing.
      advance(2999);
      expect(sign()).toBeNull();
      advance(1);
      expect(sign()).toBe("Reconnecting…");
      act(() => display.subscription.confirmSubscribed(true));
      expect(sign()).toBeNull();
    },
  );

  it("stays away while the network probe fails: that is the start-up screen's to say", () => {
    renderBar();
    act(() => NetworkState.instance().setHasConnection(false));
    act(() => display.subscription.loseSubscription());
    // Five seconds is well past the 3-second delay, so only the failed probe can be hiding the
    // sign. Once the probe answers again the sign appears at once, since the channel has already
    // been gone long enough.
    advance(5000);
    expect(sign()).toBeNull();
    act(() => NetworkState.instance().setHasConnection(true));
    expect(sign()).toBe("Reconnecting…");
  });

  it("uses the configured text", () => {
    seed(display.provider, {
      localizationConstants: { reconnectingText: "Verbindung wird hergestellt…" },
    });
    renderBar();
    act(() => display.subscription.loseSubscription());
    advance(3000);
    expect(sign()).toBe("Verbindung wird hergestellt…");
  });

  it("is not on a modal page's bar", () => {
    renderBar({ showBackButton: true });
    act(() => display.subscription.loseSubscription());
    // The same 3000 ms brings up the sign on the main bar; here CustomAppBar does not render
    // ReconnectSign at all, because showBackButton is set.
    advance(3000);
    expect(sign()).toBeNull();
  });
});

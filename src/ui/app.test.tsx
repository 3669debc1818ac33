// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { displayFeatures } from "../features/display_features";
import { appInfoRegistration } from "../providers/provider_setup";
import { Observable } from "../utils/observable";
import { App } from "./app";

/**
 * Vitest moves vi.mock calls above the imports, so the counter their factory uses is made with
 * vi.hoisted to exist by then.
 */
const mainAppRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock("./screens/main_app", () => ({
  MainApp: () => {
    mainAppRenders.count++;
    return <p>start-up screen</p>;
  },
}));
vi.mock("./screens/update_available", () => ({ UpdateAvailable: () => <p>update offer</p> }));

/**
 * Carries just the field RootScreen switches on. The state is written before listeners are
 * notified, so the redraw that follows reads the new value.
 */
class FakeAppInfo extends Observable {
  appInfoState = "loading";
  set(state: string): void {
    this.appInfoState = state;
    this.notifyListeners();
  }
}

describe("App", () => {
  it("shows the splash, then the update offer, and builds the start-up screen only once let through", () => {
    const appInfo = new FakeAppInfo();
    render(
      <App features={displayFeatures} overrides={new Map([[appInfoRegistration, appInfo]])} />,
    );
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(document.title).toBe("Customer Display");

    act(() => appInfo.set("update_available"));
    expect(screen.getByText("update offer")).toBeTruthy();
    // Text on screen would not reveal a start-up screen built too early, so its renders are
    // counted: still 0 after both the loading and update_available states.
    expect(mainAppRenders.count).toBe(0);

    act(() => appInfo.set("loaded"));
    expect(screen.getByText("start-up screen")).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("treats an unknown state like loading", () => {
    const appInfo = new FakeAppInfo();
    // Set directly, since nothing listens before the first render; "something" matches no case in
    // RootScreen's switch and lands in its default branch.
    appInfo.appInfoState = "something";
    render(
      <App features={displayFeatures} overrides={new Map([[appInfoRegistration, appInfo]])} />,
    );
    expect(screen.getByText("Loading...")).toBeTruthy();
  });
});

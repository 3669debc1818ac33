// Process entry: prepares the program in a fixed order, then shows the root frame.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadLaterPanels } from "./ui/widgets/panels/later_panels";
import { buildSettings } from "./constants/build_settings";
import { httpOverride } from "./cross_platform/http_override";
import { registerServiceWorker } from "./cross_platform/service_worker";
import { provisionAtStart } from "./repositories/provisioning_loader";
import { setActiveProvisioning } from "./repositories/provisioning";
import { setChannelProtocolSetting } from "./cross_platform/channel_client_factory";
import { setPosUserSetting } from "./providers/config_provider/channel_link";
import { SettingsStorage } from "./repositories/storage_repository";
import { initializeStorage, settingsBox } from "./services/storage_service";
import "./themes/fonts.css";
import { loadDrawnFaces } from "./themes/drawn_faces";
import { displayFeatures } from "./features/display_features";
import { App } from "./ui/app";
import { debugLog } from "./utils/logger";
import { NetworkConfig } from "./utils/network_state";

const kStoreFailure = {
  title: "The display cannot start",
  text: "Its local settings store could not be opened. Close other tabs or windows showing the display, then reload the page.",
};

const kDrawFailure = {
  title: "The display stopped",
  text: "Something went wrong while drawing the screen. Reload the page to start again.",
};

function showFailurePage(root: HTMLElement, failure: { title: string; text: string }): void {
  // Plain DOM: this page must show when the application itself cannot run.
  root.replaceChildren();
  const page = document.createElement("main");
  page.setAttribute("role", "alert");
  page.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
    "gap:12px;padding:24px;background:#f2f2f2;color:#000;font:16px/1.5 sans-serif;text-align:center";
  const title = document.createElement("h1");
  title.textContent = failure.title;
  title.style.cssText = "margin:0;font-size:22px";
  const text = document.createElement("p");
  text.textContent = failure.text;
  text.style.margin = "0";
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = "Reload";
  reload.style.cssText =
    "padding:12px 24px;font-size:16px;border:0;background:#32b17e;color:#fff;cursor:pointer";
  reload.addEventListener("click", () => window.location.reload());
  page.append(title, text, reload);
  root.append(page);
}

export async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");

  httpOverride();

  try {
    await initializeStorage();
  } catch (error) {
    debugLog("Error: the settings store could not be opened", error);
    showFailurePage(root, kStoreFailure);
    return;
  }

  // Before anything reads an address: the pairing link, display-config.json, then the build.
  const outcome = await provisionAtStart({
    location: window.location,
    history: window.history,
    fetch: (...args) => fetch(...args),
    store: new SettingsStorage(settingsBox()),
    buildSecret: buildSettings.defaultApiSecret,
  });
  setActiveProvisioning(outcome.provisioning, outcome.problem);
  setChannelProtocolSetting(outcome.provisioning.channelProtocol);
  setPosUserSetting(outcome.posUser);

  NetworkConfig.pingUrls = [...outcome.provisioning.pingUrls];
  NetworkConfig.pollIntervalMs = 10000;
  NetworkConfig.timeoutMs = 5000;

  // Parts of the screen have their own error boundaries; an error above them ends up here.
  const onUncaughtError = (error: unknown) => {
    debugLog("Error: the display failed to draw", error);
    showFailurePage(root, kDrawFailure);
  };
  void registerServiceWorker();
  createRoot(root, { onUncaughtError }).render(
    <StrictMode>
      <App features={displayFeatures} />
    </StrictMode>,
  );
  // Once the first screen is up, the panels only some purchases show and the faces they draw with
  // are fetched while idle, so none of them waits for the network (or the offline cache) when the
  // POS opens it.
  window.setTimeout(() => {
    void loadDrawnFaces(document.fonts);
    preloadLaterPanels().catch((error: unknown) =>
      debugLog("Error: the panels could not be fetched ahead", String(error)),
    );
  }, kPreloadDelayMs);
}

const kPreloadDelayMs = 1500;

void main();

// The start-up screen: keeps the screen awake on phones and tablets, starts the POS link with the
// stored pairing, shows the phase the link is in (or the pairing form), and hands over to the main
// frame once the display is configured and online.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { BrowserUrlLauncher } from "../../cross_platform/url_launcher";
import { applyShellUpdateWhenIdle } from "../../cross_platform/shell_update";
import { BrowserWakeLock } from "../../cross_platform/wake_lock";
import { provisionedDefaults } from "../../repositories/provisioned_defaults";
import type { ConfigurationProvider } from "../../providers/config_provider/config_provider";
import { configurationRegistration } from "../../providers/provider_setup";
import type { RouteTable } from "../../routes/app_route";
import { routes as appRoutes } from "../../routes/routes";
import { compactAndCloseStorage } from "../../services/storage_service";
import { loadBuildVersion } from "../../utils/build_manifest";
import { ConfigurationContext } from "../configuration_context";
import { useProvider } from "../provider_scope";
import { useObservable } from "../use_observable";
import { useWindowSize } from "./breakpoint_frame";
import { Home } from "./home";
import { MainFrame } from "./startup/main_frame";
import { processNetworkMonitor } from "./startup/network_monitor";
import { StartupController, type StartupControllerDeps } from "./startup/startup_controller";
import { StartupFrame } from "./startup/startup_frame";

export interface MainAppProps {
  /** Replaces the platform services (tests). */
  services?: Partial<Omit<StartupControllerDeps, "link">>;
  home?: ReactNode;
  routes?: RouteTable;
}

function browserServices(): Omit<StartupControllerDeps, "link"> {
  return {
    network: processNetworkMonitor(),
    wakeLock: new BrowserWakeLock(),
    // Every kind of device: a desktop kiosk dims its screen as readily as a tablet.
    keepsScreenAwake: true,
    urlLauncher: new BrowserUrlLauncher(),
    defaults: provisionedDefaults(),
    compactAndCloseStorage,
    loadVersion: loadBuildVersion,
  };
}

function StartupScreen({
  provider,
  services,
  home,
  routes,
}: MainAppProps & { provider: ConfigurationProvider }) {
  const [controller] = useState(
    () =>
      new StartupController({
        ...browserServices(),
        // The link's own signer decides whether the form asks for a secret.
        tokenSource: provider.tokenSource,
        ...services,
        link: provider,
      }),
  );
  useObservable(controller);
  // The main frame's screens follow the state through their own selectors: redrawn from here on
  // every change, the whole tree would render again for each POS message. Only the start-up
  // frames read the link's state from this level.
  const shownFrom = () => (controller.showsMainFrame ? -1 : provider.version);
  useSyncExternalStore(provider.addListener, shownFrom, shownFrom);
  // The screens read the device type when they render: a new window size or orientation rebuilds
  // them all, not only the frames that measure it.
  useWindowSize();

  useEffect(() => {
    // Starts after the first paint, so the "Loading" view is seen even when the link answers at once
    // (a background tab gets no animation frames, hence the timer as well).
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      timer = setTimeout(() => controller.start(), 0);
    };
    frame = requestAnimationFrame(start);
    const fallback = setTimeout(start, 100);
    // The screen lives until the page goes away; a React re-mount must not end it.
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) controller.dispose();
    };
    window.addEventListener("pagehide", onPageHide);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
      window.removeEventListener("pagehide", onPageHide);
    };
  }, [controller]);

  return (
    <ConfigurationContext.Provider value={provider}>
      {controller.showsMainFrame ? (
        <MainFrame home={home ?? <Home />} routes={routes ?? appRoutes} />
      ) : (
        <StartupFrame controller={controller} />
      )}
    </ConfigurationContext.Provider>
  );
}

export function MainApp(props: MainAppProps) {
  // Made here, on the first build: no POS link exists before the update check let the program on.
  const provider = useProvider(configurationRegistration);
  useEffect(() => applyShellUpdateWhenIdle(provider), [provider]);
  return <StartupScreen provider={provider} {...props} />;
}

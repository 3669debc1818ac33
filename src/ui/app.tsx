// The root frame: installs the registered state objects and shows the splash screen while the
// update check runs, the update offer when a newer build exists, then the start-up screen for good.

import { useEffect, type ReactNode } from "react";
import {
  appInfoRegistration,
  kProviders,
  type ProviderRegistration,
} from "../providers/provider_setup";
import type { FeatureSet } from "../providers/config_provider/feature_set";
import type { ProviderContainer } from "../providers/provider_setup";
import { ProviderScope, useProvider } from "./provider_scope";
import { MainApp } from "./screens/main_app";
import { UpdateAvailable } from "./widgets/panels/later_panels";
import { useObservable } from "./use_observable";
import { SplashScreen } from "./widgets/common/splash_screen";

const kPlainFrameTitle = "Customer Display";

/** The plain frame of the splash screen and the update offer: fixed title, English. */
function PlainFrame({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.title = kPlainFrameTitle;
    document.documentElement.lang = "en-US";
  }, []);
  return <>{children}</>;
}

function RootScreen() {
  const appInfo = useObservable(useProvider(appInfoRegistration));
  switch (appInfo.appInfoState) {
    case "loaded":
      return <MainApp />;
    case "update_available":
      return (
        <PlainFrame>
          <UpdateAvailable />
        </PlainFrame>
      );
    default:
      return (
        <PlainFrame>
          <SplashScreen message="Loading..." />
        </PlainFrame>
      );
  }
}

export interface AppProps {
  registrations?: readonly ProviderRegistration<unknown>[];
  overrides?: ReadonlyMap<ProviderRegistration<unknown>, unknown>;
  container?: ProviderContainer;
  /** The feature modules the display store is made with. */
  features: FeatureSet;
}

export function App({ registrations = kProviders, overrides, container, features }: AppProps) {
  return (
    <ProviderScope
      registrations={registrations}
      overrides={overrides}
      container={container}
      features={features}
    >
      <RootScreen />
    </ProviderScope>
  );
}

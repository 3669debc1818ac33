// The start-up frame: top bar, the illustration on larger screens, the phase panel and the footer
// whose double tap opens the channel server and API fields of the pairing form.

import { useEffect, useRef } from "react";
import { isLargerThan, kStartupBreakpoints } from "../../../utils/breakpoints";
import { useObservable } from "../../use_observable";
import { BreakpointFrame, useFrameLayout } from "../breakpoint_frame";
import { PhasePanel } from "./phase_panel";
import { ProvisioningNotice } from "./provisioning_notice";
import { StorageNotice } from "./storage_notice";
import type { StartupController } from "./startup_controller";
import { VersionLine } from "./version_line";
import styles from "./startup.module.css";

/**
 * The limit is inclusive: taps 400 ms apart still count as a pair, 401 ms apart do not.
 */
const kDoubleTapMs = 400;

function StartupPage({ controller }: { controller: StartupController }) {
  const layout = useFrameLayout();
  // A ref, since remembering a tap needs no redraw. Zero means no tap is pending: the difference
  // to Date.now() is then far above the limit.
  const lastTap = useRef(0);
  // Counting clicks covers a mouse double click and two taps on a touch screen alike.
  const onFooterClick = () => {
    const now = Date.now();
    if (now - lastTap.current <= kDoubleTapMs) {
      // Forgetting the pair keeps a third quick tap from toggling again. Taps at 1000, 1200 and
      // 1400 ms toggle once, at 1200; the one at 1400 is stored as the first of a new pair.
      lastTap.current = 0;
      controller.toggleApiFields();
    } else {
      lastTap.current = now;
    }
  };
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <div className={styles.leading}>
          <img className={styles.logo} src="assets/images/appIcons/kelvo-logo.svg" alt="" />
        </div>
        <h1 className={styles.barTitle}>Customer Display</h1>
        <button
          type="button"
          className={styles.barAction}
          onClick={() => void controller.onTestPosLaunch()}
        >
          Configure
        </button>
      </header>
      <div className={styles.body}>
        {isLargerThan(layout.name, "MOBILE") && (
          <div className={styles.illustration} data-testid="startup-illustration">
            <img src="assets/images/appIcons/shop-start.svg" width={500} height={500} alt="" />
          </div>
        )}
        <PhasePanel controller={controller} />
      </div>
      <ProvisioningNotice />
      <StorageNotice />
      <footer className={styles.footer} onClick={onFooterClick} data-testid="startup-footer">
        <VersionLine version={controller.buildVersion} />
      </footer>
    </div>
  );
}

export function StartupFrame({ controller }: { controller: StartupController }) {
  // The subscription sits at the top: a controller change redraws this component and, with it,
  // StartupPage and the panels it passes the controller to, although the controller prop itself
  // stays the same object.
  useObservable(controller);
  // Runs once on mount; nothing puts the old title or language back on unmount.
  useEffect(() => {
    document.title = "Customer Display";
    document.documentElement.lang = "en-US";
  }, []);
  return (
    <BreakpointFrame breakpoints={kStartupBreakpoints}>
      <StartupPage controller={controller} />
    </BreakpointFrame>
  );
}

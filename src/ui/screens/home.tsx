import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from "react";
import type { ConfigurationProvider } from "../../providers/config_provider/config_provider";
import { displayFields, useDisplay, useDisplayProvider } from "../use_display";
import { ActiveContent } from "../widgets/panels/active_content";
import { CompleteScreen } from "../widgets/panels/complete_screen";
import { CustomAppBar } from "../widgets/common/custom_app_bar";
import { ErrorBoundary } from "../widgets/common/error_boundary";
import { Promotions } from "../widgets/panels/promotions";
import { WideKeyboard } from "../widgets/keyboards/wide_keyboard";
import styles from "./home.module.css";

/** The idle screen between purchases: the promotions carousel. */
export function buildIdleScreen(): ReactNode {
  return <Promotions />;
}

/** The screen for the main phase; an unknown phase leaves the area empty. */
export function buildMainContent(provider: ConfigurationProvider): ReactNode {
  switch (provider.appMainPhase) {
    case "IDLE":
      return buildIdleScreen();
    case "ACTIVE":
      return <ActiveContent />;
    case "COMPLETE":
      return <CompleteScreen />;
    default:
      return null;
  }
}

// Elements that take a tap themselves, so it is not a tap on the bare main area.
const tapTakers =
  'button, a[href], input, textarea, select, label, [role="button"], [role="textbox"], [role="checkbox"], [role="radio"], [role="slider"], [contenteditable="true"]';

/** The one screen after pairing: the top bar over the idle, purchase or thank-you screen. */
export function Home() {
  const provider = useDisplayProvider();
  const display = useDisplay(
    displayFields(
      "appMainPhase",
      "showWideKeyboard",
      "wideKeyboardController",
      "wideKeyboardEnabledKeys",
      "wideKeyboardOnChange",
    ),
  );
  const controller = display.wideKeyboardController;
  const keyboardShown = display.showWideKeyboard && controller !== undefined;
  const scrollRef = useRef<HTMLElement>(null);
  // The control last tapped in the main area: the field a new keyboard binding belongs to.
  const lastTapped = useRef<Element | null>(null);

  // The keyboard takes the lower half of the screen; bring the field being typed into back in sight.
  useLayoutEffect(() => {
    if (!keyboardShown) return;
    const field = lastTapped.current;
    if (field?.isConnected && scrollRef.current?.contains(field)) {
      field.scrollIntoView({ block: "nearest" });
    }
  }, [keyboardShown, controller]);

  const onMainAreaTap = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    lastTapped.current = target?.closest(tapTakers) ?? target;
  };

  const onMainAreaClick = (event: MouseEvent<HTMLElement>) => {
    if (!keyboardShown) return;
    const target = event.target instanceof Element ? event.target : null;
    const taker = target?.closest(tapTakers);
    if (taker && event.currentTarget.contains(taker)) return;
    provider.clearWideKeyboard();
  };

  return (
    <div className={styles.page} data-testid="home" data-phase={display.appMainPhase}>
      <CustomAppBar />
      <div className={styles.body}>
        <main
          ref={scrollRef}
          className={styles.scroll}
          onClickCapture={onMainAreaTap}
          onClick={onMainAreaClick}
          data-testid="main-area"
          data-keyboard={keyboardShown || undefined}
        >
          {/* The area keeps the full height below the bar even while the keyboard takes half of it. */}
          <div className={styles.mainBox} style={{ height: keyboardShown ? "200%" : "100%" }}>
            <ErrorBoundary name="the main area" resetKey={display.appMainPhase}>
              {buildMainContent(provider)}
            </ErrorBoundary>
          </div>
        </main>
        {keyboardShown && (
          <div className={styles.keyboard} data-testid="wide-keyboard">
            <WideKeyboard
              controller={controller}
              onTextChanged={display.wideKeyboardOnChange}
              enabledKeys={display.wideKeyboardEnabledKeys}
            />
          </div>
        )}
      </div>
    </div>
  );
}

import type { MouseEvent, PointerEvent, ReactNode } from "react";
import { useRef } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { kNoFieldsNotice } from "../../../features/registration/registration_form";
import { useText } from "../../use_text";
import { LinearProgress } from "../common/linear_progress";
import styles from "./register_customer.module.css";

// Taps on these belong to the element itself, not to the bare form area.
const tapTakers = 'input, button, label, a[href], [role="button"], [role="checkbox"]';

interface RegistrationFormAreaProps {
  fields: ReactNode;
  hasFields: boolean;
  header: ReactNode;
  /** Upright while an input is edited, or on a short page: the header scrolls with the fields. */
  headerInScroll: boolean;
  waiting: boolean;
  deviceType: DeviceType;
  theme: ElementsThemeModel | undefined;
  onConfirm: () => void;
  /** A tap on the bare form area, away from every input, button and link. */
  onBareTap: () => void;
}

/** The scrolling fields with Confirm and the title block; dimmed with a progress bar while waiting. */
export function RegistrationFormArea({
  fields,
  hasFields,
  header,
  headerInScroll,
  waiting,
  deviceType,
  theme,
  onConfirm,
  onBareTap,
}: RegistrationFormAreaProps) {
  const text = useText();
  // A press on an input opens the keyboard at once, which re-lays the form out under the pointer:
  // the release, and so the click, may then land beside the input. Where the press began decides.
  const pressOnTaker = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    pressOnTaker.current = target?.closest(tapTakers) != null;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const pressed = pressOnTaker.current;
    pressOnTaker.current = false;
    if (pressed || target?.closest(tapTakers)) return;
    onBareTap();
  };
  return (
    <div
      className={`${styles.formArea} ${waiting ? styles.waiting : ""}`}
      data-view={waiting ? "waiting" : "form"}
      data-device={deviceType}
      onPointerDownCapture={onPointerDown}
      onClick={onClick}
    >
      <div className={waiting ? styles.inert : styles.live} inert={waiting || undefined}>
        <div className={styles.scroll} data-testid="register-form">
          {fields}
          {!hasFields && <p className={styles.notice}>{kNoFieldsNotice}</p>}
          <div className={styles.gap} />
          {hasFields && (
            <button type="button" className={styles.confirm} disabled={waiting} onClick={onConfirm}>
              {text("registerCustomerButtonConfirmText")}
            </button>
          )}
          {headerInScroll && (
            <>
              <div className={styles.gap} />
              {header}
            </>
          )}
        </div>
        {!headerInScroll && header}
      </div>
      {waiting && (
        <LinearProgress
          barColor={cssColor(theme?.primaryColor)}
          trackColor={cssColor(theme?.registerCustomerFormLineColor)}
          awaitsPos
        />
      )}
    </div>
  );
}

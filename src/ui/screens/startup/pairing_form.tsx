// The pairing form: the code field (and, once opened from the footer, the channel server and API
// fields), the on-screen keyboard bound to the field being edited, and the "Start" button.

import type { FormEvent, MouseEvent } from "react";
import { withOpacity } from "../../../utils/color";
import type { PairingFieldName } from "../../../utils/pairing_validators";
import { AllCharSmallKeyboard } from "../../widgets/keyboards/all_char_small_keyboard";
import { PairingField } from "./pairing_field";
import type { StartupController } from "./startup_controller";
import { UrlInfo } from "./url_info";
import styles from "./startup.module.css";

const kLabels: Record<PairingFieldName, string> = {
  code: "Enter code shown on POS",
  url: "Enter API Base URL",
  token: "Enter API Auth Token",
  secret: "Enter API Secret",
};

const kMasked: Record<PairingFieldName, boolean> = {
  code: false,
  url: false,
  token: true,
  secret: true,
};

export interface PairingFormProps {
  controller: StartupController;
}

export function PairingForm({ controller }: PairingFormProps) {
  const { activeField, fieldErrors, formControllers } = controller;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    controller.onStartPressed();
  };
  // A tap beside the fields closes the device keyboard and the on-screen one.
  const onFormAreaClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest("[data-pairing-field]") || target.closest("button")) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    controller.setActiveField(undefined);
  };
  const field = (name: PairingFieldName) => (
    <PairingField
      key={name}
      label={kLabels[name]}
      controller={formControllers[name]}
      error={fieldErrors[name]}
      active={activeField === name}
      masked={kMasked[name]}
      autoFocus={name === "code"}
      onTap={() => controller.setActiveField(name)}
    />
  );
  return (
    <form className={styles.form} onSubmit={onSubmit} noValidate aria-label="Pairing">
      <div
        className={styles.formScroll}
        data-keyboard={activeField !== undefined}
        onClick={onFormAreaClick}
      >
        {controller.shownFields.map(field)}
        <UrlInfo url={controller.testDisplayUrl} onOpen={() => void controller.onTestPosLaunch()} />
      </div>
      {activeField !== undefined && (
        // Pressing a key must not take the focus from the field being edited.
        <div className={styles.keyboardArea} onMouseDown={(event) => event.preventDefault()}>
          <AllCharSmallKeyboard
            controller={formControllers[activeField]}
            backgroundColor={0xffffffff}
            keyFontColor={0xff585757}
            highlightColor={withOpacity(0xffeeeff1, 0.4)}
            borderColor={0xffeeeff1}
            initialState="alphabets"
          />
        </div>
      )}
      <div className={styles.startWrap}>
        <button type="submit" className={styles.startButton}>
          Start
        </button>
      </div>
    </form>
  );
}

/*
 * Shows the signature panel in step with the display's `signatureState`: the pad while signing, a
 * progress bar while sending, then the result. The state picks one body, which is placed inside
 * the shared `Info` frame under the request's title. A finished drawing leaves through
 * `onSignatureDone`, and this view changes no state itself; it follows the display fields it
 * reads. The phone page wraps the same view in a modal page, so both places share one set of
 * branches.
 */
import type { CSSProperties } from "react";
import { fontFamilies } from "../../themes/typography";
import { cssColor } from "../../utils/color";
import { displayFields, useDisplay, useDisplayProvider } from "../../ui/use_display";
import { useText } from "../../ui/use_text";
import { LinearProgress } from "../../ui/widgets/common/linear_progress";
import { ModalPage } from "../../ui/widgets/common/modal_page";
import { themeVariables } from "../../ui/widgets/common/theme_variables";
import { Info } from "../../ui/widgets/panels/info";
import { onSignatureDone } from "./answers";
import { SignaturePad } from "./signature_pad";
import { signatureState } from "./state";
import styles from "./signature.module.css";

type Texts = typeof signatureState.texts;

/**
 * Maps the CSS variables set on the root to theme keys. Apart from `line`, the keys are those
 * listed in the `themeKeys` of `signatureState`, so a renamed key has to change in both places.
 */
const kThemeTable = {
  "--signature-background": "signatureBackground",
  "--signature-font": "signaturePrimaryFont",
  "--signature-secondary-font": "signatureSecondaryFont",
  "--signature-pad-background": "signaturePadBackground",
  "--signature-ink": "signatureInk",
  "--signature-button": "signatureButton",
  "--signature-button-font": "signatureButtonFont",
  "--signature-secondary-button": "signatureSecondaryButton",
  "--signature-secondary-button-font": "signatureSecondaryButtonFont",
  "--signature-line": "line",
} as const;

/** The signing pad the POS asked for, then its sending, accepted and refused views. */
export function SignatureView({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  // These are the four display fields the view reads below.
  const display = useDisplay(
    displayFields(
      "elementsThemeModel",
      "signatureRequest",
      "signatureState",
      "signatureFailureMessage",
    ),
  );
  const text = useText();
  // Narrows the lookup to the signature's own keys, so a mistyped key is caught by the type check.
  const t = (key: keyof Texts) => text(key);
  const theme = display.elementsThemeModel;
  const deviceType = provider.getDeviceType();
  const request = display.signatureRequest;
  const state = display.signatureState;
  // `fontFamily` comes after the spread, so it wins over a value of that name from the theme. The
  // cast is needed because `CSSProperties` does not know custom properties such as
  // `--signature-ink`.
  const style = {
    ...themeVariables(theme, kThemeTable),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  // `SignaturePad` is mounted only in the last branch. Leaving SIGNING unmounts it and drops the
  // strokes held in its ref, so a return to signing starts with a blank pad.
  let body;
  if (state === "ACCEPTED" || state === "FAILED") {
    const accepted = state === "ACCEPTED";
    // Both answers share one layout. The POS's failure message replaces the default sentence only
    // through `??`, so an empty message would be shown as it is.
    body = (
      <div className={styles.result} role="status" data-view={state}>
        <p className={styles.resultTitle}>
          {accepted ? t("signatureAcceptedTitle") : t("signatureFailedTitle")}
        </p>
        <p className={styles.resultSentence} dir="auto">
          {accepted
            ? t("signatureAcceptedSubtitle")
            : (display.signatureFailureMessage ?? t("signatureFailedSubtitle"))}
        </p>
      </div>
    );
  } else if (state === "SENDING") {
    // The same text labels the progress bar and stands below it as a visible sentence.
    body = (
      <div className={styles.sending} role="status" data-view="SENDING">
        <LinearProgress
          barColor={cssColor(theme?.primaryColor)}
          trackColor={cssColor(theme?.lineColor)}
          label={t("signatureSendingText")}
          awaitsPos
        />
        <p className={styles.resultSentence}>{t("signatureSendingText")}</p>
      </div>
    );
  } else {
    // Reached for SIGNING, the one state left. The request may still be undefined, in which case
    // the amount and agreement are left out and the pad is shown alone.
    body = (
      <div className={styles.signing} data-view="SIGNING">
        {request?.amount !== undefined && (
          <p className={styles.amount} dir="auto" data-testid="signature-amount">
            {request.amount}
          </p>
        )}
        {request?.agreement !== undefined && (
          <p className={styles.agreement} dir="auto">
            {request.agreement}
          </p>
        )}
        <SignaturePad
          label={t("signaturePadLabel")}
          clearText={t("signatureClearText")}
          doneText={t("signatureDoneText")}
          onDone={(drawing) => onSignatureDone(provider, drawing)}
        />
      </div>
    );
  }

  // The theme variables sit on this root, so everything below inherits them, the pad included.
  // `isModal` only sets `data-modal`; the content is the same either way.
  return (
    <div
      className={styles.root}
      style={style}
      data-testid="signature-panel"
      data-modal={isModal}
      data-state={state}
    >
      <Info
        title={request?.title ?? t("signatureTitle")}
        subtitle=""
        deviceType={deviceType}
        backgroundColor={cssColor(theme?.signatureBackgroundColor)}
        titleColor={cssColor(theme?.signaturePrimaryFontColor)}
        subtitleColor={cssColor(theme?.signatureSecondaryFontColor)}
        lineColor={cssColor(theme?.lineColor)}
        body={body}
      />
    </div>
  );
}

/** The signing pad as a full-screen page on phones. */
export function SignaturePage() {
  return (
    <ModalPage>
      <SignatureView isModal />
    </ModalPage>
  );
}

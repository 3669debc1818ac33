/*
 * Draws the payment held in the store, as an embedded panel or as a phone page around the same
 * view. The view reads the theme and the payment, turns the theme into CSS variables and frame
 * colours, and hands the payment down to the body. The body picks the sign and the text from the
 * status and leaves out the blocks whose data is absent. Amounts are printed as the strings they
 * arrived as, with no arithmetic or formatting, and nothing here writes to the store.
 */
import type { CSSProperties } from "react";
import { fontFamilies } from "../../themes/typography";
import { cssColor } from "../../utils/color";
import { displayFields, useDisplay, useDisplayProvider } from "../../ui/use_display";
import { useText } from "../../ui/use_text";
import { ModalPage } from "../../ui/widgets/common/modal_page";
import { themeVariables } from "../../ui/widgets/common/theme_variables";
import { Info } from "../../ui/widgets/panels/info";
import { paymentState, type PaymentInfo, type PaymentStatus } from "./state";
import styles from "./payment.module.css";

type Texts = typeof paymentState.texts;

/**
 * Holds text keys rather than texts, so the wording is looked up at render time: DECLINED gives
 * paymentDeclinedText, by default "Declined". The Record type makes a status without an entry a
 * compile error.
 */
const kStatusText: Readonly<Record<PaymentStatus, keyof Texts>> = {
  WAITING: "paymentWaitingText",
  PROCESSING: "paymentProcessingText",
  APPROVED: "paymentApprovedText",
  DECLINED: "paymentDeclinedText",
  CANCELLED: "paymentCancelledText",
};

/**
 * CSS variable on the left, theme key on the right. Each key is also listed in themeKeys of the
 * payment state, so a new colour has to be added in both places. The const assertion keeps the
 * keys as literal types instead of plain strings.
 */
const kThemeTable = {
  "--payment-background": "paymentBackground",
  "--payment-font": "paymentPrimaryFont",
  "--payment-secondary-font": "paymentSecondaryFont",
  "--payment-line": "paymentLine",
  "--payment-approved": "paymentApproved",
  "--payment-declined": "paymentDeclined",
  "--payment-change-background": "paymentChangeBackground",
  "--payment-change-font": "paymentChangeFont",
} as const;

/**
 * The ring is drawn for each status, and PROCESSING has nothing inside it. DECLINED and CANCELLED
 * share the cross, so only data-status and the text beside it tell them apart. Hidden from screen
 * readers because that text already says it.
 */
function StatusSign({ status }: { status: PaymentStatus }) {
  // Drawn, not an icon font: a ring that turns while the terminal works, a tick, a cross.
  return (
    <svg className={styles.sign} viewBox="0 0 48 48" aria-hidden="true" data-status={status}>
      <circle cx="24" cy="24" r="21" className={styles.ring} />
      {status === "APPROVED" && <path d="M14 25l7 7 13-15" className={styles.mark} />}
      {(status === "DECLINED" || status === "CANCELLED") && (
        <path d="M16 16l16 16M32 16L16 32" className={styles.mark} />
      )}
      {status === "WAITING" && <path d="M13 19h22v12H13zM13 23h22" className={styles.mark} />}
    </svg>
  );
}

/**
 * Tender lines are keyed by their index, since two tenders may have the same label and the same
 * amount.
 */
function PaymentBody({ payment, label }: { payment: PaymentInfo | undefined; label: string }) {
  const text = useText();
  // With no payment, for instance once FINISHED has cleared it, the body falls back to the waiting
  // text and sign instead of failing.
  const status = payment?.status ?? "WAITING";
  const key = kStatusText[status];
  const statusText = text(key);
  // Change is shown only once approved: a change of "$4.50" sent with PROCESSING stays hidden
  // until an APPROVED message carries it. What remains has no such condition. The test also tells
  // TypeScript that payment is defined inside the block that uses it.
  const showChange = status === "APPROVED" && payment?.change !== undefined;
  return (
    // Focusable, so that a keyboard can scroll it when a small screen cuts it short.
    <div className={styles.body} data-status={status} tabIndex={0} role="group" aria-label={label}>
      {/* One live region for the whole payment: each new status is read out once, politely. */}
      <div className={styles.status} role="status" aria-live="polite" aria-atomic="true">
        <StatusSign status={status} />
        <div className={styles.statusTexts}>
          <p className={styles.statusText} data-testid="payment-status">
            {statusText}
          </p>
          {payment?.message !== undefined && (
            <p className={styles.message} dir="auto">
              {payment.message}
            </p>
          )}
        </div>
      </div>
      {payment !== undefined && payment.lines.length > 0 && (
        <section className={styles.tenders} aria-label={text("paymentPaidTitle")}>
          <h3 className={styles.tendersTitle}>{text("paymentPaidTitle")}</h3>
          <dl className={styles.lines}>
            {payment.lines.map((line, index) => (
              <div className={styles.line} key={index}>
                <dt dir="auto">{line.label}</dt>
                <dd dir="auto">{line.amount}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
      {payment?.remaining !== undefined && (
        <div className={styles.remaining} data-testid="payment-remaining">
          <span>{text("paymentRemainingText")}</span>
          <span dir="auto">{payment.remaining}</span>
        </div>
      )}
      {showChange && (
        <div className={styles.change} data-testid="payment-change">
          <span className={styles.changeLabel}>{text("paymentChangeText")}</span>
          <span className={styles.changeAmount} dir="auto">
            {payment.change}
          </span>
        </div>
      )}
    </div>
  );
}

/** The payment as the POS reports it: status, tenders paid, what remains and the change due. */
export function PaymentView({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  // Names the two fields read from display below; a further field used here belongs in this list
  // too.
  const display = useDisplay(displayFields("elementsThemeModel", "payment"));
  const text = useText();
  const theme = display.elementsThemeModel;
  const deviceType = provider.getDeviceType();
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --payment-line.
  const style = {
    ...themeVariables(theme, kThemeTable),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;
  // The frame gets its colours as props, while the body relies on the variables set on this root.
  // A payment without a method gives an empty subtitle, and the line colour falls back to the
  // theme's general one.
  return (
    <div
      className={styles.root}
      style={style}
      data-testid="payment-panel"
      data-modal={isModal}
      data-device={deviceType}
    >
      <Info
        title={text("paymentTitle")}
        subtitle={display.payment?.method ?? ""}
        deviceType={deviceType}
        backgroundColor={cssColor(theme?.paymentBackgroundColor)}
        titleColor={cssColor(theme?.paymentPrimaryFontColor)}
        subtitleColor={cssColor(theme?.paymentSecondaryFontColor)}
        lineColor={cssColor(theme?.paymentLineColor ?? theme?.lineColor)}
        body={<PaymentBody payment={display.payment} label={text("paymentTitle")} />}
      />
    </div>
  );
}

/** The payment as a full-screen page on phones. */
export function PaymentPage() {
  return (
    <ModalPage>
      <PaymentView isModal />
    </ModalPage>
  );
}

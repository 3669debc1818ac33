/*
 * Shows three large buttons under a themed header, each of which replays a message held in the
 * display state. A press hands that message to the provider's relayEvent, and the provider's
 * resulting state decides what is shown next; this panel keeps no state of its own. Texts, colours
 * and messages come from the display fields it names, while the device type sets spacing and
 * button height. The buttons differ only in their colours, icon, label and message, so one builder
 * makes them all.
 */
import type { CSSProperties } from "react";
import type { Message } from "../../../utils/message_conversions";
import { baseTextStyles } from "../../../themes/typography";
import { cssColor } from "../../../utils/color";
import { debugLog } from "../../../utils/logger";
import { catalogueText } from "../../../localization/text_catalogue";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { Info } from "./info";
import { SVG } from "../common/svg";
import { FitText } from "../../text_fit/fit_text";
import styles from "./customer_check_in.module.css";

/**
 * Either colour may be undefined when the theme does not give it. The height is a plain number
 * that React writes as pixels.
 */
interface ButtonOptions {
  background: string | undefined;
  foreground: string | undefined;
  minHeight: number;
  iconPath: string;
  action: () => void;
  label: string;
}

/**
 * A plain function called during render, not a component: it uses no hooks and has no state. A
 * missing foreground makes the icon follow the surrounding text colour through currentColor.
 */
function buildButton({
  background,
  foreground,
  minHeight,
  iconPath,
  action,
  label,
}: ButtonOptions) {
  // The colours travel as custom properties for the stylesheet to pick up, and an undefined one is
  // left unset. The cast is needed because CSSProperties does not know custom property names.
  const style = {
    minHeight,
    "--check-in-button-background": background,
    "--check-in-button-font": foreground,
  } as CSSProperties;
  return (
    <button type="button" className={styles.button} style={style} onClick={action}>
      <span className={styles.gap16} />
      <SVG
        assetType="ASSET"
        assetPath={iconPath}
        width={48}
        height={48}
        color={foreground ?? "currentColor"}
      />
      <span className={styles.gap8} />
      <span
        className={styles.label}
        style={{ ...baseTextStyles.checkInLabel, fontSize: 48, fontWeight: 400, lineHeight: 1.25 }}
      >
        <FitText kind="label">{label}</FitText>
      </span>
    </button>
  );
}

/** The default right-hand panel: "Join", "Find" and "Coupon" start flows on the display itself. */
export function CustomerCheckIn() {
  const provider = useDisplayProvider();
  // These are the fields read from display further down; keep the list in step when the panel
  // starts to read another one.
  const display = useDisplay(
    displayFields(
      "addCustomerMessage",
      "couponMessage",
      "elementsThemeModel",
      "localizationConstants",
      "lookUpCustomerMessage",
    ),
  );
  const deviceType = useDeviceType();
  // A desktop gets a unit of 32 and buttons at least 150 high, any other device 16 and 100. With
  // 32 the bottom padding becomes 64, which is the padding plus the gap after the last button.
  const isDesktop = deviceType === "DESKTOP";
  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;
  // u: the padding around the buttons and the gap after each one (the last one's gap included).
  const unit = isDesktop ? 32 : 16;
  const minHeight = isDesktop ? 150 : 100;

  // The stored message goes through the POS message handling, exactly as if the POS had sent it.
  const feed = (message: Message) => () => {
    // Nothing awaits the relayed message after a click, so a failure is caught and logged here;
    // otherwise it would surface as an unhandled rejection. The message is fixed when the button
    // is rendered, and a changed one takes effect with the next render.
    provider.relayEvent(message).catch((error: unknown) => debugLog("Error: " + String(error)));
  };

  return (
    <Info
      title={catalogueText(texts, "customerCheckInTitle")}
      subtitle={catalogueText(texts, "customerCheckInSubtitle")}
      deviceType={deviceType}
      backgroundColor={cssColor(theme?.customerCheckInHeaderBackgroundColor)}
      titleColor={cssColor(theme?.customerCheckInPrimaryFontColor)}
      subtitleColor={cssColor(theme?.customerCheckInSecondaryFontColor)}
      lineColor={cssColor(theme?.customerCheckInLineColor)}
      body={
        <div className={styles.scroll}>
          <div
            className={styles.buttons}
            style={{
              padding: `${unit}px ${unit}px ${2 * unit}px`,
              gap: unit,
              ["--check-in-background" as string]: cssColor(theme?.customerCheckInBackgroundColor),
            }}
            data-device={deviceType}
          >
            {buildButton({
              background: cssColor(theme?.customerCheckInAddCustomerBackgroundColor),
              foreground: cssColor(theme?.customerCheckInAddCustomerFontColor),
              minHeight,
              iconPath: "assets/images/icons/add-user.svg",
              action: feed(display.addCustomerMessage),
              label: catalogueText(texts, "customerCheckInAddCustomer"),
            })}
            {buildButton({
              background: cssColor(theme?.customerCheckInLookUpCustomerBackgroundColor),
              foreground: cssColor(theme?.customerCheckInLookUpCustomerFontColor),
              minHeight,
              iconPath: "assets/images/icons/search-user.svg",
              action: feed(display.lookUpCustomerMessage),
              label: catalogueText(texts, "customerCheckInLookUpCustomer"),
            })}
            {buildButton({
              background: cssColor(theme?.customerCheckInCouponBackgroundColor),
              foreground: cssColor(theme?.customerCheckInCouponFontColor),
              minHeight,
              iconPath: "assets/images/icons/coupon.svg",
              action: feed(display.couponMessage),
              label: catalogueText(texts, "customerCheckInCoupon"),
            })}
          </div>
        </div>
      }
    />
  );
}

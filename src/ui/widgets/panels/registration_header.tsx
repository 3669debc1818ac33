/*
 * Draws a divider line and, beneath it, the header of the customer registration form. Texts come
 * from the text hook, colours from the theme through cssColor, and the shared Info block receives
 * both together with an add-user icon. No state is held here, and onClose is handed on to Info
 * unchanged.
 */
import { cssColor } from "../../../utils/color";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { useText } from "../../use_text";
import { SVG } from "../common/svg";
import { Info } from "./info";
import styles from "./register_customer.module.css";

interface RegistrationHeaderProps {
  /**
   * May be undefined: the colours are read with optional chaining, so cssColor then receives
   * undefined.
   */
  theme: ElementsThemeModel | undefined;
  deviceType: DeviceType;
  onClose: (() => void) | undefined;
}

/** The form's title block under its line. */
export function RegistrationHeader({ theme, deviceType, onClose }: RegistrationHeaderProps) {
  const text = useText();
  // Only the exact value DESKTOP gets the 40 by 40 icon; other device types get 32 by 32.
  const desktop = deviceType === "DESKTOP";
  return (
    <>
      <div className={styles.formLine} />
      <div className={styles.header}>
        <Info
          title={text("registerCustomerTitle")}
          subtitle={text("registerCustomerConfirmationSubtitle")}
          deviceType={deviceType}
          icon={
            <SVG
              assetType="ASSET"
              assetPath="assets/images/icons/add-user.svg"
              width={desktop ? 40 : 32}
              height={desktop ? 40 : 32}
            />
          }
          backgroundColor={cssColor(theme?.registerCustomerFormBackgroundColor)}
          titleColor={cssColor(theme?.registerCustomerPrimaryFontColor)}
          subtitleColor={cssColor(theme?.registerCustomerSecondaryFontColor)}
          lineColor={cssColor(theme?.registerCustomerFormLineColor)}
          onClose={onClose}
          body={null}
        />
      </div>
    </>
  );
}

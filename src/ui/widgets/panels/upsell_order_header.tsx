/*
 * Draws the confirmation header of the upsell panel, with the cancel and confirm buttons placed in
 * the body of the shared Info block. The parent owns the state: it passes flags down and gets
 * presses back through its callbacks. While adding is true the whole block is inert, close button
 * included.
 */
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { useText } from "../../use_text";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info } from "./info";
import controls from "./panel_controls.module.css";

interface UpsellOrderHeaderProps {
  /** Dimmed and untouchable while the POS adds the order. */
  adding: boolean;
  /**
   * False only dims the confirm button; disabling it is left to canOrder, so the two can differ.
   */
  hasChoice: boolean;
  canOrder: boolean;
  deviceType: DeviceType;
  theme: ElementsThemeModel | undefined;
  onClose: (() => void) | undefined;
  onCancel: () => void;
  onOrder: () => void;
}

/** "Confirm purchase" with cancel and confirm above the products. */
export function UpsellOrderHeader({
  adding,
  hasChoice,
  canOrder,
  deviceType,
  theme,
  onClose,
  onCancel,
  onOrder,
}: UpsellOrderHeaderProps) {
  const text = useText();
  // The "|| undefined" leaves both attributes out when adding is false.
  return (
    <div
      className={adding ? controls.inert : undefined}
      aria-disabled={adding || undefined}
      inert={adding || undefined}
    >
      <Info
        title={text("upsellConfirmationTitle")}
        subtitle={text("upsellConfirmationSubtitle")}
        deviceType={deviceType}
        backgroundColor={cssColor(theme?.upsellFormBackgroundColor)}
        titleColor={cssColor(theme?.upsellPrimaryFontColor)}
        subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
        lineColor={cssColor(theme?.lineColor)}
        onClose={onClose}
        body={
          <ConfirmButtons
            onCancel={onCancel}
            onConfirm={onOrder}
            confirmDimmed={!hasChoice}
            confirmDisabled={!canOrder}
          />
        }
      />
    </div>
  );
}

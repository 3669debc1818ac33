/*
 * Draws the first choice of an amount panel: one button for each preset, then an icon button for
 * an amount of the shopper's own. It keeps no state. A preset tap hands its plain number to the
 * parent, the last button only signals, and the parent decides which view follows.
 */
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { Info, type InfoColors } from "./info";
import { PanelIcon } from "./panel_icon";
import styles from "./amount_panel.module.css";

/**
 * The same numbers serve as percentages for a tip and as money for a donation. Each doubles as its
 * button's React key, so no value may appear twice, and 0 can't be a preset because the amount
 * panel reads 0 as "nothing preselected".
 */
const presetAmounts = [5, 10, 15, 25] as const;

interface AmountOptionsProps {
  title: string;
  subtitle: string;
  /** "%" for a tip, the currency symbol for a donation. */
  unit: string;
  deviceType: DeviceType;
  colors: InfoColors;
  onClose: (() => void) | undefined;
  onSelect: (amount: number) => void;
  onOther: () => void;
}

/** The preset amounts and "Other amount". */
export function AmountOptions({
  title,
  subtitle,
  unit,
  deviceType,
  colors,
  onClose,
  onSelect,
  onOther,
}: AmountOptionsProps) {
  return (
    <Info
      title={title}
      subtitle={subtitle}
      deviceType={deviceType}
      onClose={onClose}
      {...colors}
      body={
        <div className={styles.optionRow}>
          {presetAmounts.map((amount) => (
            <button
              key={amount}
              type="button"
              className={styles.option}
              // Named with its unit: "15 %" is a tip of 15 percent, "25 $" a donation of 25 dollars.
              aria-label={`${amount} ${unit}`}
              onClick={() => onSelect(amount)}
            >
              {amount}
            </button>
          ))}
          <button
            type="button"
            aria-label="Other amount"
            className={styles.option}
            onClick={onOther}
          >
            <PanelIcon
              src="assets/images/icons/edit.svg"
              size={deviceType === "DESKTOP" ? 24 : 18}
            />
          </button>
        </div>
      }
    />
  );
}

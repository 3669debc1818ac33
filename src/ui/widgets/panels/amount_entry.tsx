import type { DeviceType } from "../../../providers/config_provider/display_state";
import { canConfirmAmount, isAmountInputEmpty } from "../../../utils/amount_input";
import { Info, type InfoColors } from "./info";
import { PanelInputRow } from "./panel_input_row";

interface AmountEntryProps {
  title: string;
  subtitle: string;
  placeholder: string;
  typed: string;
  deviceType: DeviceType;
  colors: InfoColors;
  onClose: (() => void) | undefined;
  onTap: () => void;
  onClear: () => void;
  onDone: () => void;
}

/** An amount of the shopper's own, typed, with clear and "Done". */
export function AmountEntry({
  title,
  subtitle,
  placeholder,
  typed,
  deviceType,
  colors,
  onClose,
  onTap,
  onClear,
  onDone,
}: AmountEntryProps) {
  return (
    <Info
      title={title}
      subtitle={subtitle}
      deviceType={deviceType}
      onClose={onClose}
      {...colors}
      body={
        <PanelInputRow
          text={typed}
          placeholder={placeholder}
          onTap={onTap}
          // Emptiness follows the text itself, so a panel reopened on an earlier entry is right at once.
          showClear={!isAmountInputEmpty(typed)}
          onClear={onClear}
          submitLabel="Done"
          canSubmit={canConfirmAmount(typed)}
          onSubmit={onDone}
        />
      }
    />
  );
}

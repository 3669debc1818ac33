// What tells the tip panel and the donation panel apart: texts, theme keys and the store's
// operations for each.
import type { ConfigurationProvider } from "../../../providers/config_provider/config_provider";
import type { DisplayState } from "../../../providers/config_provider/display_state";
import type { TextKey } from "../../../features/text_catalogue";
import type { TextController } from "../../../utils/text_controller";

/** Where the panel stands, as its slice of the display state says. */
export interface AmountPanelFlags {
  isTakingInput: boolean;
  isAdding: boolean;
  isAdded: boolean;
}

/** What tells the tip panel and the donation panel apart. */
export interface AmountPanelKind {
  typingFor: "TIP" | "DONATION";
  /** Prefix of the theme keys ("tip" gives tipBackground, tipButton...). */
  themePrefix: "tip" | "donation";
  texts: {
    title: TextKey;
    subtitle: TextKey;
    placeholder: TextKey;
    confirmationTitle: TextKey;
    thanking: TextKey;
  };
  controller(provider: ConfigurationProvider): TextController;
  /** The panel's own slice of the display state. */
  flags: (state: DisplayState) => AmountPanelFlags;
  setTakingInput(provider: ConfigurationProvider, value: boolean): void;
  clearValue(provider: ConfigurationProvider): void;
  /** Sends the preset amount, or, without one, lets the display state read the typed amount. */
  confirm(provider: ConfigurationProvider, amount: number | undefined): void;
  /** The confirmation sentence for an amount. */
  sentence(provider: ConfigurationProvider, amount: number): string;
}

/** Only digits and delete react on the wide keyboard for an amount. */
export const amountKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "delete"];

import { useState, type CSSProperties } from "react";
import type { ConfigurationProvider } from "../../../providers/config_provider/config_provider";
import type { DisplayState } from "../../../providers/config_provider/display_state";
import { themeColorOf, type ElementsThemeKey } from "../../../models/elements_theme_model";
import {
  canConfirmAmount,
  confirmationAmount,
  isAmountInputEmpty,
} from "../../../utils/amount_input";
import { cssColor } from "../../../utils/color";
import { fontFamilies } from "../../../themes/typography";
import type { TextController } from "../../../utils/text_controller";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import type { TextKey } from "../../../localization/text_catalogue";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info } from "./info";
import { LinearProgress } from "../common/linear_progress";
import { NumSmallKeyboard } from "../keyboards/num_small_keyboard";
import { PanelIcon } from "./panel_icon";
import { PanelLayout } from "./panel_layout";
import { PanelInputRow } from "./panel_input_row";
import { Promotions } from "./promotions";
import { useControllerText } from "../common/use_controller_text";
import { ResultView } from "./result_view";
import styles from "./amount_panel.module.css";
import controls from "./panel_controls.module.css";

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

const presetAmounts = [5, 10, 15, 25] as const;

/** Only digits and delete react on the wide keyboard for an amount. */
export const amountKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "delete"];

interface AmountPanelProps {
  kind: AmountPanelKind;
  isModal: boolean;
}

/** The tip and donation panel: presets or a typed amount, confirmation, waiting, thanks. */
export function AmountPanel({ kind, isModal }: AmountPanelProps) {
  const provider = useDisplayProvider();
  const display = useDisplay(displayFields("elementsThemeModel", "showWideKeyboard"));
  const flags = useDisplay(kind.flags);
  const controller = kind.controller(provider);
  const typed = useControllerText(controller);
  const [isConfirming, setIsConfirming] = useState(false);
  const [selectedAmount, setSelectedAmount] = useState(0);
  const [confirmedAmount, setConfirmedAmount] = useState(0);

  // Emptiness follows the text itself, so a panel reopened on an earlier entry is right at once.
  const isInputEmpty = isAmountInputEmpty(typed);
  const canConfirm = canConfirmAmount(typed);

  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  const argb = (suffix: string) =>
    themeColorOf(theme, `${kind.themePrefix}${suffix}` as ElementsThemeKey);
  const color = (suffix: string) => cssColor(argb(suffix));
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);
  const presetUnit = kind.themePrefix === "tip" ? "%" : text("currencySymbol").trim();

  const updateSelectedDonation = (amount: number) => {
    setSelectedAmount(amount);
    setIsConfirming(true);
  };
  const inputDonation = () => {
    setSelectedAmount(0);
    kind.setTakingInput(provider, true);
  };
  const onInputUpdate = (_text: string) => {
    provider.onTyping(kind.typingFor);
  };
  const setWideKeyboardData = () => {
    provider.setWideKeyboardConfig(controller, onInputUpdate, amountKeys);
  };
  const onClearInput = () => {
    kind.clearValue(provider);
  };
  const onInputDone = () => {
    if (!canConfirm) return;
    setIsConfirming(true);
    kind.setTakingInput(provider, false);
    provider.clearWideKeyboard();
  };
  const onConfirm = () => {
    const amount = confirmationAmount(selectedAmount, controller.text);
    if (selectedAmount === 0 && !canConfirmAmount(controller.text)) {
      // Nothing readable to send; back to the choice rather than a wrong number.
      setIsConfirming(false);
      return;
    }
    setConfirmedAmount(amount);
    kind.confirm(provider, selectedAmount !== 0 ? selectedAmount : undefined);
    setIsConfirming(false);
    if (isModal) provider.navigatorKey.pop();
  };
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const infoColors = {
    backgroundColor: color("Background"),
    titleColor: color("PrimaryFont"),
    subtitleColor: color("SecondaryFont"),
    lineColor,
  };

  const rootStyle = {
    "--panel-secondary-button": color("SecondaryButton"),
    "--panel-secondary-button-font": color("SecondaryButtonFont"),
    "--panel-button": color("Button"),
    "--panel-button-font": color("ButtonFont"),
    "--panel-input-background": color("InputBackground"),
    "--field-text": color("InputFont"),
    "--field-hint": color("InputHintFont"),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  const confirmationView = (amount: number, inert: boolean) => (
    <div
      className={inert ? controls.inert : undefined}
      aria-disabled={inert || undefined}
      inert={inert || undefined}
    >
      <Info
        title={text(kind.texts.confirmationTitle)}
        subtitle={kind.sentence(provider, amount)}
        deviceType={deviceType}
        onClose={onClose}
        {...infoColors}
        body={<ConfirmButtons onCancel={() => setIsConfirming(false)} onConfirm={onConfirm} />}
      />
    </div>
  );

  let view;
  let viewName: string;
  if (isConfirming) {
    viewName = "confirmation";
    view = confirmationView(confirmationAmount(selectedAmount, typed), false);
  } else if (flags.isAdding) {
    viewName = "adding";
    view = (
      <div className={controls.waiting}>
        {confirmationView(confirmedAmount, true)}
        <LinearProgress
          barColor={cssColor(theme?.primaryColor)}
          trackColor={color("ThankingLine")}
        />
      </div>
    );
  } else if (flags.isAdded) {
    viewName = "thanks";
    view = (
      <ResultView
        title={text(kind.texts.thanking)}
        picture={<img src="assets/images/icons/heart.svg" alt="" className={controls.picture} />}
        backgroundColor={color("ThankingBackground")}
        titleColor={color("ThankingFont")}
        lineColor={color("ThankingLine")}
      />
    );
  } else if (flags.isTakingInput) {
    viewName = "input";
    view = (
      <Info
        title={text(kind.texts.title)}
        subtitle={text(kind.texts.subtitle)}
        deviceType={deviceType}
        onClose={onClose}
        {...infoColors}
        body={
          <PanelInputRow
            text={typed}
            placeholder={text(kind.texts.placeholder)}
            onTap={setWideKeyboardData}
            showClear={!isInputEmpty}
            onClear={onClearInput}
            submitLabel="Done"
            canSubmit={canConfirm}
            onSubmit={onInputDone}
          />
        }
      />
    );
  } else {
    viewName = "options";
    view = (
      <Info
        title={text(kind.texts.title)}
        subtitle={text(kind.texts.subtitle)}
        deviceType={deviceType}
        onClose={onClose}
        {...infoColors}
        body={
          <div className={styles.optionRow}>
            {presetAmounts.map((amount) => (
              <button
                key={amount}
                type="button"
                className={styles.option}
                // Named with its unit: "15 %" is a tip of 15 percent, "25 $" a donation of 25 dollars.
                aria-label={`${amount} ${presetUnit}`}
                onClick={() => updateSelectedDonation(amount)}
              >
                {amount}
              </button>
            ))}
            <button
              type="button"
              aria-label="Other amount"
              className={styles.option}
              onClick={inputDonation}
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

  const smallKeyboard = flags.isTakingInput && (!display.showWideKeyboard || isModal);

  return (
    <PanelLayout
      isModal={isModal}
      testId={`${kind.themePrefix}-panel`}
      style={rootStyle}
      lineColor={lineColor}
      view={
        <div data-view={viewName} data-device={deviceType} className={controls.viewBox}>
          {view}
        </div>
      }
      keyboardArea={
        smallKeyboard ? (
          <NumSmallKeyboard
            controller={controller}
            onTextChanged={onInputUpdate}
            backgroundColor={argb("KeyboardBackground")}
            keyFontColor={argb("KeyFont")}
            highlightColor={argb("KeyBackground")}
            borderColor={theme?.lineColor}
          />
        ) : (
          <Promotions />
        )
      }
    />
  );
}

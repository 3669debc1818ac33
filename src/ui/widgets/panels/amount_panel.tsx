/*
 * Takes the shopper through a tip or a donation, with `kind` supplying the texts, theme keys and
 * store operations that differ between the two. Each render picks one view: the local confirming
 * state comes first, then the store's adding, added and input flags, and the presets when none is
 * set. A preset tap goes straight to confirmation, while "Other amount" passes through the input
 * row and a keyboard first. Confirming hands the amount to the store, whose flags then drive the
 * waiting and thanks views.
 */
import { useState } from "react";
import { canConfirmAmount, confirmationAmount } from "../../../utils/amount_input";
import { cssColor } from "../../../utils/color";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import { PanelConfirmation } from "./panel_confirmation";
import { AmountEntry } from "./amount_entry";
import { amountKeys, type AmountPanelKind } from "./amount_panel_kind";
import { AmountOptions } from "./amount_options";
import { amountColor, amountInfoColors, amountRootStyle } from "./amount_theme";
import { LinearProgress } from "../common/linear_progress";
import { NumSmallKeyboard } from "../keyboards/num_small_keyboard";
import { PanelLayout } from "./panel_layout";
import { Promotions } from "./promotions";
import { useControllerText } from "../common/use_controller_text";
import { ResultView } from "./result_view";
import controls from "./panel_controls.module.css";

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
  // Lives here and not in the store, and wins over every store flag when the view is chosen, so
  // each way out of the confirmation has to reset it.
  const [isConfirming, setIsConfirming] = useState(false);
  // 0 means no preset was tapped and the typed text counts.
  const [selectedAmount, setSelectedAmount] = useState(0);
  // The waiting view names this copy, so its sentence doesn't depend on what happens to the typed
  // text after sending.
  const [confirmedAmount, setConfirmedAmount] = useState(0);

  const canConfirm = canConfirmAmount(typed);

  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  // Raw ARGB numbers go to the small keyboard; `color` below gives the CSS form for the other
  // views.
  const argb = (suffix: string) => amountColor(theme, kind.themePrefix, suffix);
  const color = (suffix: string) => cssColor(argb(suffix));
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);
  // Trimmed because the option buttons put their own space between amount and unit.
  const presetUnit = kind.themePrefix === "tip" ? "%" : text("currencySymbol").trim();

  const updateSelectedDonation = (amount: number) => {
    setSelectedAmount(amount);
    setIsConfirming(true);
  };
  // Forgets an earlier preset. If 10 was tapped and cancelled and 7 is then typed, a leftover 10
  // would win over the typed text on confirm.
  const inputDonation = () => {
    setSelectedAmount(0);
    kind.setTakingInput(provider, true);
  };
  // The text itself is not needed, since the controller holds it; the call only reports that the
  // shopper is typing.
  const onInputUpdate = (_text: string) => {
    provider.onTyping(kind.typingFor);
  };
  const setWideKeyboardData = () => {
    provider.setWideKeyboardConfig(controller, onInputUpdate, amountKeys);
  };
  const onClearInput = () => {
    kind.clearValue(provider);
  };
  // Leaves input mode as it opens the confirmation, so a cancel there leads to the presets and not
  // back to the input row.
  const onInputDone = () => {
    if (!canConfirm) return;
    setIsConfirming(true);
    kind.setTakingInput(provider, false);
    provider.clearWideKeyboard();
  };
  // Reads the controller again instead of `typed`, so the check sees the text as it is at the tap.
  // A preset skips that check: with 15 selected, an empty text doesn't matter.
  const onConfirm = () => {
    const amount = confirmationAmount(selectedAmount, controller.text);
    if (selectedAmount === 0 && !canConfirmAmount(controller.text)) {
      // Nothing readable to send; back to the choice rather than a wrong number.
      setIsConfirming(false);
      return;
    }
    setConfirmedAmount(amount);
    // Passing `undefined` makes the store read the typed text, which the check above has just
    // accepted.
    kind.confirm(provider, selectedAmount !== 0 ? selectedAmount : undefined);
    // Needed for the waiting view to appear, as the confirming state would otherwise keep hiding
    // `isAdding`.
    setIsConfirming(false);
    if (isModal) provider.navigatorKey.pop();
  };
  // The modal page is left through the navigator, so it gets no close callback; beside the basket,
  // closing empties the right-hand content.
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const infoColors = amountInfoColors(theme, kind.themePrefix);
  const rootStyle = amountRootStyle(theme, kind.themePrefix);

  // Serves twice: live while the shopper decides, and inert above the progress bar with the amount
  // already confirmed.
  const confirmation = (amount: number, inert: boolean) => (
    <PanelConfirmation
      title={text(kind.texts.confirmationTitle)}
      sentence={kind.sentence(provider, amount)}
      inert={inert}
      deviceType={deviceType}
      colors={infoColors}
      onClose={onClose}
      onCancel={() => setIsConfirming(false)}
      onConfirm={onConfirm}
    />
  );

  let view;
  let viewName: string;
  if (isConfirming) {
    viewName = "confirmation";
    view = confirmation(confirmationAmount(selectedAmount, typed), false);
  } else if (flags.isAdding) {
    viewName = "adding";
    view = (
      <div className={controls.waiting}>
        {confirmation(confirmedAmount, true)}
        <LinearProgress
          barColor={cssColor(theme?.primaryColor)}
          trackColor={color("ThankingLine")}
          awaitsPos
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
      <AmountEntry
        title={text(kind.texts.title)}
        subtitle={text(kind.texts.subtitle)}
        placeholder={text(kind.texts.placeholder)}
        typed={typed}
        deviceType={deviceType}
        colors={infoColors}
        onClose={onClose}
        onTap={setWideKeyboardData}
        onClear={onClearInput}
        onDone={onInputDone}
      />
    );
  } else {
    viewName = "options";
    view = (
      <AmountOptions
        title={text(kind.texts.title)}
        subtitle={text(kind.texts.subtitle)}
        unit={presetUnit}
        deviceType={deviceType}
        colors={infoColors}
        onClose={onClose}
        onSelect={updateSelectedDonation}
        onOther={inputDonation}
      />
    );
  }

  // A modal shows its own small keyboard even when the wide one is on. Whenever this is false,
  // promotions fill the space.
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

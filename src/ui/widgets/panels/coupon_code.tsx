/*
 * Lets the shopper type a coupon code, confirm it and watch the POS answer. The text lives in the
 * provider's controller, the progress in the store's coupon state, and only the confirming step
 * and a copy of the submitted code are kept here. Each render picks one view, with confirmation
 * ahead of the store's state. The lower area holds the small keyboard while a code is being
 * entered, and promotions otherwise.
 */
import { useState, type CSSProperties } from "react";
import { cssColor } from "../../../utils/color";
import { couponConfirmationSentence } from "../../../utils/panel_sentences";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { LinearProgress } from "../common/linear_progress";
import { ModalPage } from "../common/modal_page";
import { CouponInput } from "./coupon_input";
import { CouponResult } from "./coupon_result";
import { PanelConfirmation } from "./panel_confirmation";
import { PanelLayout } from "./panel_layout";
import { Promotions } from "./promotions";
import { useControllerText } from "../common/use_controller_text";
import controls from "./panel_controls.module.css";
import { themeVariables } from "../common/theme_variables";

/** The coupon code panel: a code typed on the on-screen keyboard, confirmed, applied by the POS. */
export function CouponCode({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  const display = useDisplay(
    displayFields(
      "couponCodeDiscount",
      "couponCodeState",
      "elementsThemeModel",
      "showWideKeyboard",
    ),
  );
  const controller = provider.couponCodeTextController;
  const code = useControllerText(controller);
  const [isConfirming, setIsConfirming] = useState(false);
  // Submitting empties the controller, so the applying view needs its own copy to go on naming the
  // code.
  const [submittedCouponCode, setSubmittedCouponCode] = useState("");

  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);

  const onInputUpdate = (_text: string) => {
    provider.onTyping("COUPON_CODE");
  };
  // No key list is given, whereas the amount panel restricts the wide keyboard to digits and
  // delete.
  const setWideKeyboardData = () => {
    provider.setWideKeyboardConfig(controller, onInputUpdate, undefined);
  };
  // Compares with the empty text and doesn't trim, so a code of one space goes on to confirmation.
  // The store's state stays as it is, which is why a cancel finds the input again.
  const onInputDone = () => {
    if (controller.text === "") return;
    setIsConfirming(true);
    provider.clearWideKeyboard();
  };
  const onSubmit = () => {
    if (controller.text === "") {
      // The code was emptied under the confirmation (a new purchase): never send an empty code.
      setIsConfirming(false);
      return;
    }
    // Must come before the submit call, which clears the controller; read afterwards, the copy
    // would be empty.
    setSubmittedCouponCode(controller.text);
    provider.onCouponCodeSubmit();
    // Uncovers the store's state, as the confirmation would otherwise hide the applying view.
    setIsConfirming(false);
    // The phone page closes at once, so the waiting and result views are not awaited there.
    if (isModal) provider.navigatorKey.pop();
  };
  // Only the side panel gets a close callback; the modal page is left through the navigator.
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const colors = {
    backgroundColor: cssColor(theme?.couponBackgroundColor),
    titleColor: cssColor(theme?.couponPrimaryFontColor),
    subtitleColor: cssColor(theme?.couponSecondaryFontColor),
    lineColor,
  };
  // Builds the sentence by giving the translated text, its placeholder and the code to a helper.
  // Used live with the current text, and inert with the submitted copy.
  const confirmation = (value: string, inert: boolean) => (
    <PanelConfirmation
      title={text("couponConfirmationTitle")}
      sentence={couponConfirmationSentence(
        text("couponConfirmationSubtitle"),
        text("couponCodeReplacementIdentifier"),
        value,
      )}
      inert={inert}
      deviceType={deviceType}
      colors={colors}
      onClose={onClose}
      onCancel={() => setIsConfirming(false)}
      onConfirm={onSubmit}
    />
  );

  let view;
  let viewName: string;
  const state = display.couponCodeState;
  // Checked first because the store knows nothing of this step: its state still says
  // GET_COUPON_CODE while the shopper decides.
  if (isConfirming) {
    viewName = "confirmation";
    view = confirmation(code, false);
  } else if (state === "APPLYING") {
    viewName = "applying";
    view = (
      <div className={controls.waiting}>
        {confirmation(submittedCouponCode, true)}
        <LinearProgress barColor={cssColor(theme?.primaryColor)} trackColor={lineColor} awaitsPos />
      </div>
    );
  } else if (state === "SUCCESS" || state === "FAILED") {
    // Both outcomes share one component, told apart by `applied`.
    viewName = state === "SUCCESS" ? "success" : "failure";
    view = (
      <CouponResult
        applied={state === "SUCCESS"}
        discount={display.couponCodeDiscount}
        deviceType={deviceType}
        theme={theme}
      />
    );
  } else {
    // Every state not named above ends here, so the input row is the fallback.
    viewName = "input";
    view = (
      <CouponInput
        code={code}
        deviceType={deviceType}
        colors={colors}
        onClose={onClose}
        onTap={setWideKeyboardData}
        onClear={() => controller.clear()}
        onDone={onInputDone}
      />
    );
  }

  // `isConfirming` has to be tested separately, since the store's state alone would keep the
  // keyboard up under the confirmation. A modal uses the small keyboard even when the wide one is
  // on.
  const smallKeyboard =
    state === "GET_COUPON_CODE" && !isConfirming && (!display.showWideKeyboard || isModal);

  // The keys on the left are the generic names also set by the amount panels, so the shared
  // controls take on coupon colours here. The cast is needed because `CSSProperties` doesn't list
  // custom properties.
  const rootStyle = {
    ...themeVariables(theme, {
      "--panel-secondary-button": "couponSecondaryButton",
      "--panel-secondary-button-font": "couponSecondaryButtonFont",
      "--panel-button": "couponButton",
      "--panel-button-font": "couponButtonFont",
      "--panel-input-background": "couponInputBackground",
      "--field-text": "couponInputFont",
      "--field-hint": "couponInputHintFont",
    }),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  return (
    <PanelLayout
      isModal={isModal}
      testId="coupon-panel"
      style={rootStyle}
      lineColor={lineColor}
      view={
        <div data-view={viewName} data-device={deviceType} className={controls.viewBox}>
          {view}
        </div>
      }
      keyboardArea={
        smallKeyboard ? (
          <AllCharSmallKeyboard
            controller={controller}
            onTextChanged={onInputUpdate}
            backgroundColor={theme?.tipKeyboardBackgroundColor}
            keyFontColor={theme?.tipKeyFontColor}
            highlightColor={theme?.tipKeyBackgroundColor}
            borderColor={theme?.lineColor}
            useQwerty={false}
          />
        ) : (
          <Promotions />
        )
      }
    />
  );
}

/** The coupon code panel as a full-screen page on phones. */
export function CouponCodeModal() {
  // Passing `isModal` also removes the close callback and makes a submit pop this page.
  return (
    <ModalPage>
      <CouponCode isModal />
    </ModalPage>
  );
}

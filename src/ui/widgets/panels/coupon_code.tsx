import { useState, type CSSProperties } from "react";
import { cssColor } from "../../../utils/color";
import { couponAppliedSentence, couponConfirmationSentence } from "../../../utils/panel_sentences";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info } from "./info";
import { LinearProgress } from "../common/linear_progress";
import { ModalPage } from "../common/modal_page";
import { PanelLayout } from "./panel_layout";
import { PanelInputRow } from "./panel_input_row";
import { Promotions } from "./promotions";
import { ResultView } from "./result_view";
import { ErrorSymbol } from "../common/error_symbol";
import { SVG } from "../common/svg";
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
  const [submittedCouponCode, setSubmittedCouponCode] = useState("");

  const deviceType = useDeviceType();
  const desktop = deviceType === "DESKTOP";
  const theme = display.elementsThemeModel;
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);
  // A code of spaces counts as entered; only an empty text is empty.
  const isEmpty = code === "";

  const onInputUpdate = (_text: string) => {
    provider.onTyping("COUPON_CODE");
  };
  const setWideKeyboardData = () => {
    provider.setWideKeyboardConfig(controller, onInputUpdate, undefined);
  };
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
    setSubmittedCouponCode(controller.text);
    provider.onCouponCodeSubmit();
    setIsConfirming(false);
    if (isModal) provider.navigatorKey.pop();
  };
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const blockColors = {
    backgroundColor: cssColor(theme?.couponBackgroundColor),
    titleColor: cssColor(theme?.couponPrimaryFontColor),
    subtitleColor: cssColor(theme?.couponSecondaryFontColor),
    lineColor,
  };
  const sentence = (value: string) =>
    couponConfirmationSentence(
      text("couponConfirmationSubtitle"),
      text("couponCodeReplacementIdentifier"),
      value,
    );

  const confirmationView = (value: string, inert: boolean) => (
    <div
      className={inert ? controls.inert : undefined}
      aria-disabled={inert || undefined}
      inert={inert || undefined}
    >
      <Info
        title={text("couponConfirmationTitle")}
        subtitle={sentence(value)}
        deviceType={deviceType}
        onClose={onClose}
        {...blockColors}
        body={<ConfirmButtons onCancel={() => setIsConfirming(false)} onConfirm={onSubmit} />}
      />
    </div>
  );

  let view;
  let viewName: string;
  const state = display.couponCodeState;
  if (isConfirming) {
    viewName = "confirmation";
    view = confirmationView(code, false);
  } else if (state === "APPLYING") {
    viewName = "applying";
    view = (
      <div className={controls.waiting}>
        {confirmationView(submittedCouponCode, true)}
        <LinearProgress barColor={cssColor(theme?.primaryColor)} trackColor={lineColor} />
      </div>
    );
  } else if (state === "SUCCESS") {
    viewName = "success";
    view = (
      <ResultView
        title={text("couponCodeAppliedTitle")}
        sentence={couponAppliedSentence(
          text("couponCodeAppliedSubtitle"),
          text("couponCodeDiscountIdentifier"),
          display.couponCodeDiscount,
        )}
        sentenceSize={desktop ? 14 : 12}
        picture={
          <img
            src="assets/images/icons/green-circle-tick.svg"
            alt=""
            className={controls.picture}
          />
        }
        backgroundColor={cssColor(theme?.couponSuccessBackgroundColor)}
        titleColor={cssColor(theme?.couponSuccessFontColor)}
        sentenceColor={cssColor(theme?.couponSecondaryFontColor)}
        lineColor={cssColor(theme?.couponSuccessLineColor)}
      />
    );
  } else if (state === "FAILED") {
    viewName = "failure";
    view = (
      <ResultView
        title={text("couponCodeFailedTitle")}
        sentence={text("couponCodeFailedSubtitle")}
        sentenceSize={desktop ? 16 : 12}
        picture={<ErrorSymbol size={desktop ? 80 : 60} />}
        backgroundColor={cssColor(theme?.couponFailedBackgroundColor)}
        titleColor={cssColor(theme?.couponFailedFontColor)}
        sentenceColor={cssColor(theme?.couponSecondaryFontColor)}
        lineColor={cssColor(theme?.couponFailedLineColor)}
      />
    );
  } else {
    viewName = "input";
    view = (
      <Info
        title={text("couponTitle")}
        subtitle={text("couponSubtitle")}
        deviceType={deviceType}
        icon={
          <SVG
            assetType="ASSET"
            assetPath="assets/images/icons/coupon.svg"
            width={desktop ? 40 : 32}
            height={desktop ? 40 : 32}
          />
        }
        onClose={onClose}
        {...blockColors}
        body={
          <PanelInputRow
            text={code}
            placeholder={text("couponInputPlaceholder")}
            onTap={setWideKeyboardData}
            onClear={() => controller.clear()}
            submitLabel="Done"
            canSubmit={!isEmpty}
            onSubmit={onInputDone}
          />
        }
      />
    );
  }

  const smallKeyboard =
    state === "GET_COUPON_CODE" && !isConfirming && (!display.showWideKeyboard || isModal);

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
  return (
    <ModalPage>
      <CouponCode isModal />
    </ModalPage>
  );
}

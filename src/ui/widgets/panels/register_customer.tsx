import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from "react";
import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import { cssColor } from "../../../utils/color";
import { kNoFieldsNotice, RegistrationForm } from "../../../utils/registration_form";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import { useObservable } from "../../use_observable";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { CheckboxFormField } from "./checkbox_form_field";
import { ErrorSymbol } from "../common/error_symbol";
import { Info } from "./info";
import { LinearProgress } from "../common/linear_progress";
import { MessageDialog } from "../common/message_dialog";
import { ModalPage } from "../common/modal_page";
import { Promotions } from "./promotions";
import { RegistrationInput } from "./registration_input";
import { ResultBlock } from "./result_block";
import { SVG } from "../common/svg";
import { useIsLandscape } from "../common/use_is_landscape";
import { useIsShortPage } from "../common/use_is_short_page";
import styles from "./register_customer.module.css";
import { themeVariables } from "../common/theme_variables";

// The form sends no typing notice: both keyboards get a change action that does nothing.
const ignoreChange = () => {};

// Taps on these belong to the element itself, not to the bare form area.
const tapTakers = 'input, button, label, a[href], [role="button"], [role="checkbox"]';

interface RegisterCustomerProps {
  isModal?: boolean;
  /** Opens check box links; the browser's own when absent. */
  urlLauncher?: UrlLauncher;
}

/** The registration form: fields chosen by the POS, validated here and sent as one map. */
export function RegisterCustomer({ isModal = false, urlLauncher }: RegisterCustomerProps) {
  const provider = useDisplayProvider();
  const display = useDisplay(
    displayFields(
      "elementsThemeModel",
      "registerCustomerFields",
      "registrationFailureReason",
      "registrationState",
      "showWideKeyboard",
      "wideKeyboardController",
    ),
  );
  const fields = display.registerCustomerFields;
  // One form per field list: a new list from the POS starts with new, empty inputs.
  const [heldForm, setForm] = useState(() => new RegistrationForm(fields));
  let form = heldForm;
  if (heldForm.source !== fields) {
    form = new RegistrationForm(fields);
    setForm(form);
  }
  useObservable(form);
  const [dialog, setDialog] = useState<{ label: string; message: string } | undefined>();
  const landscape = useIsLandscape();
  const sideBySide = isModal && landscape;
  const shortPage = useIsShortPage();

  // The wide keyboard must not stay bound to an input that is gone.
  useEffect(
    () => () => {
      if (form.owns(provider.wideKeyboardController)) provider.clearWideKeyboard();
    },
    [form, provider],
  );

  const deviceType = useDeviceType();
  const desktop = deviceType === "DESKTOP";
  const isMobile = deviceType === "MOBILE";
  const theme = display.elementsThemeModel;
  const text = useText();
  const state = display.registrationState;
  const focusedField = form.focusedField;

  const setKeyboardData = (index: number | undefined) => {
    form.setFocusedField(index);
    if (index === undefined) {
      provider.clearWideKeyboard();
      return;
    }
    const controller = form.controllers[index];
    if (!isModal && controller) provider.setWideKeyboardConfig(controller, ignoreChange, undefined);
  };
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setKeyboardData(undefined);
  };
  const onConfirm = () => {
    dropFocus();
    if (display.registrationState !== "GET_DATA") return;
    if (!form.validate()) return;
    provider.onRegisterCustomerSubmit(form.save());
  };
  // A press on an input opens the keyboard at once, which re-lays the form out under the pointer:
  // the release, and so the click, may then land beside the input. Where the press began decides.
  const pressOnTaker = useRef(false);
  const onFormAreaPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    pressOnTaker.current = target?.closest(tapTakers) != null;
  };
  const onFormAreaClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const pressed = pressOnTaker.current;
    pressOnTaker.current = false;
    if (pressed || target?.closest(tapTakers)) return;
    if (form.focusedField !== undefined) dropFocus();
  };
  const showCheckboxMessage = useCallback((label: string, message: string) => {
    setDialog({ label, message });
  }, []);
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const rootStyle = {
    ...themeVariables(theme, {
      "--reg-background": "registerCustomerBackground",
      "--reg-form-line": "registerCustomerFormLine",
      "--reg-button": "registerCustomerButton",
      "--reg-button-font": "registerCustomerButtonFont",
      "--reg-label": "registerCustomerInputLabelFont",
      "--reg-input-background": "registerCustomerInputBackground",
      "--reg-input": "registerCustomerInputFont",
      "--reg-hint": "registerCustomerInputHintFont",
      "--reg-error": "registerCustomerInputErrorFont",
      "--reg-accent": "accent",
      "--reg-primary": "primary",
    }),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  const pictureSize = isMobile ? 100 : 150;
  const resultColors = {
    titleColor: cssColor(theme?.registerCustomerPrimaryFontColor),
    subtitleColor: cssColor(theme?.registerCustomerSecondaryFontColor),
    bodyColor: cssColor(theme?.registerCustomerBackgroundColor),
  };
  if (state === "SUCCESS") {
    return (
      <div className={styles.root} style={rootStyle} data-testid="register-panel">
        <ResultBlock
          view="success"
          title={text("registerCustomerSuccessfulText")}
          subtitle={text("registerCustomerThankYouText")}
          deviceType={deviceType}
          picture={
            <img
              src="assets/images/icons/green-circle-tick.svg"
              alt=""
              style={{ width: pictureSize }}
            />
          }
          backgroundColor={cssColor(theme?.registerCustomerSuccessBackgroundColor)}
          lineColor={cssColor(theme?.registerCustomerSuccessLineColor)}
          {...resultColors}
        />
      </div>
    );
  }
  if (state !== "GET_DATA" && state !== "WAITING") {
    return (
      <div className={styles.root} style={rootStyle} data-testid="register-panel">
        <ResultBlock
          view="failure"
          title={text("registerCustomerFailedText")}
          subtitle={display.registrationFailureReason ?? ""}
          deviceType={deviceType}
          picture={<ErrorSymbol size={pictureSize} />}
          backgroundColor={cssColor(theme?.registerCustomerFailedBackgroundColor)}
          lineColor={cssColor(theme?.registerCustomerFailedLineColor)}
          {...resultColors}
        />
      </div>
    );
  }

  const waiting = state === "WAITING";
  const focusedController = focusedField === undefined ? undefined : form.controllers[focusedField];
  // With the wide keyboard the editing ends when its binding does (a tap beside the panel),
  // not only on a tap in the form.
  const focused =
    focusedController !== undefined &&
    (isModal || !display.showWideKeyboard || display.wideKeyboardController === focusedController);
  const smallKeyboard = focused && (!display.showWideKeyboard || isModal);
  // Upright, the header joins the scrolling fields while an input is edited, so the inputs keep
  // the room the keyboard leaves.
  // On a short page the title block always scrolls with the form, so Confirm stays reachable.
  const headerInScroll = (!sideBySide && focused) || shortPage;

  const header = (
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

  const fieldViews = form.fields.map((field, index) => {
    const controller = form.controllers[index];
    if (controller !== undefined) {
      return (
        <RegistrationInput
          key={index}
          field={field}
          controller={controller}
          error={form.errorOf(index)}
          onTap={() => setKeyboardData(index)}
        />
      );
    }
    if (field.type === "CHECKBOX") {
      return (
        <CheckboxFormField
          key={index}
          label={field.label}
          checked={form.isChecked(index)}
          onChange={(checked) => form.setChecked(index, checked)}
          error={form.errorOf(index)}
          link={field.link}
          message={field.message}
          onShowMessage={showCheckboxMessage}
          urlLauncher={urlLauncher}
        />
      );
    }
    // An unknown field type keeps its place as an empty slot.
    return <div key={index} className={styles.emptySlot} />;
  });

  const formArea = (
    <div
      className={`${styles.formArea} ${waiting ? styles.waiting : ""}`}
      data-view={waiting ? "waiting" : "form"}
      data-device={deviceType}
      onPointerDownCapture={onFormAreaPointerDown}
      onClick={onFormAreaClick}
    >
      <div className={waiting ? styles.inert : styles.live} inert={waiting || undefined}>
        <div className={styles.scroll} data-testid="register-form">
          {fieldViews}
          {form.fields.length === 0 && <p className={styles.notice}>{kNoFieldsNotice}</p>}
          <div className={styles.gap} />
          {form.fields.length > 0 && (
            <button type="button" className={styles.confirm} disabled={waiting} onClick={onConfirm}>
              {text("registerCustomerButtonConfirmText")}
            </button>
          )}
          {headerInScroll && (
            <>
              <div className={styles.gap} />
              {header}
            </>
          )}
        </div>
        {!headerInScroll && header}
      </div>
      {waiting && (
        <LinearProgress
          barColor={cssColor(theme?.primaryColor)}
          trackColor={cssColor(theme?.registerCustomerFormLineColor)}
        />
      )}
    </div>
  );

  const keyboard = focusedController && (
    <AllCharSmallKeyboard
      controller={focusedController}
      onTextChanged={ignoreChange}
      backgroundColor={theme?.tipKeyboardBackgroundColor}
      keyFontColor={theme?.tipKeyFontColor}
      highlightColor={theme?.tipKeyBackgroundColor}
      borderColor={theme?.lineColor}
      initialState="alphabets"
      useQwerty
    />
  );

  let arrangement;
  if (sideBySide) {
    arrangement = (
      <div className={styles.sideBySide} data-layout="landscape">
        <div className={styles.half}>{formArea}</div>
        <div className={styles.verticalLine} />
        <div className={styles.half}>{smallKeyboard ? keyboard : <Promotions />}</div>
      </div>
    );
  } else {
    arrangement = (
      <div className={styles.stacked} data-layout="stacked">
        <div className={smallKeyboard ? styles.twoFifths : styles.whole}>{formArea}</div>
        {smallKeyboard && <div className={styles.threeFifths}>{keyboard}</div>}
      </div>
    );
  }

  const headerColors = {
    headerBackground: cssColor(theme?.headerBackgroundColor),
    headerLine: cssColor(theme?.headerLineColor),
    headerPrimaryFont: cssColor(theme?.headerPrimaryFontColor),
    headerSecondaryFont: cssColor(theme?.headerSecondaryFontColor),
  };
  return (
    <div
      className={styles.root}
      style={rootStyle}
      data-testid="register-panel"
      data-focused={focused || undefined}
    >
      {arrangement}
      {dialog && (
        <MessageDialog
          title={dialog.label}
          message={dialog.message}
          isMobile={isMobile}
          onClose={() => setDialog(undefined)}
          {...headerColors}
        />
      )}
    </div>
  );
}

/** The registration form as a full-screen page on phones. */
export function RegisterCustomerModal() {
  return (
    <ModalPage>
      <RegisterCustomer isModal />
    </ModalPage>
  );
}

/*
 * Shows the registration fields with the keyboard that suits the current layout, and hands a valid
 * form to the provider. The form object holds the entries and the index of the edited field, while
 * the provider holds the wide keyboard's binding; setKeyboardData changes both together. From
 * these two the render works out whether editing is going on, which keyboard to show and where the
 * header goes.
 */
import { useCallback, useState, type CSSProperties } from "react";
import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import type { RegistrationForm } from "../../../features/registration/registration_form";
import { cssColor } from "../../../utils/color";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { MessageDialog } from "../common/message_dialog";
import { Promotions } from "./promotions";
import { RegistrationFieldList } from "./registration_field_list";
import { RegistrationFormArea } from "./registration_form_area";
import { RegistrationHeader } from "./registration_header";
import { useIsLandscape } from "../common/use_is_landscape";
import { useIsShortPage } from "../common/use_is_short_page";
import styles from "./register_customer.module.css";

// The form sends no typing notice: both keyboards get a change action that does nothing.
const ignoreChange = () => {};

interface RegistrationFormViewProps {
  form: RegistrationForm;
  isModal: boolean;
  urlLauncher: UrlLauncher | undefined;
  rootStyle: CSSProperties;
}

/** The form being filled in or waiting for the POS: fields, keyboard and a check box's message. */
export function RegistrationFormView({
  form,
  isModal,
  urlLauncher,
  rootStyle,
}: RegistrationFormViewProps) {
  const provider = useDisplayProvider();
  const display = useDisplay(
    displayFields(
      "elementsThemeModel",
      "registrationState",
      "showWideKeyboard",
      "wideKeyboardController",
    ),
  );
  const [dialog, setDialog] = useState<{ label: string; message: string } | undefined>();
  const landscape = useIsLandscape();
  // Landscape alone is not enough: outside the modal the panel stays stacked.
  const sideBySide = isModal && landscape;
  const shortPage = useIsShortPage();
  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  const focusedField = form.focusedField;

  // An index starts editing that field, undefined ends it. The modal never binds the wide
  // keyboard, as it shows its own small one.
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
    // Without the blur the input would keep the browser's focus, and tapping it again would raise
    // no new focus event to reopen the keyboard.
    if (active instanceof HTMLElement) active.blur();
    setKeyboardData(undefined);
  };
  const onConfirm = () => {
    dropFocus();
    // Once the state is WAITING, another Confirm ends here, so the same form is not submitted
    // twice. The editing has already been ended by then, even if validation goes on to refuse the
    // entries.
    if (display.registrationState !== "GET_DATA") return;
    if (!form.validate()) return;
    provider.onRegisterCustomerSubmit(form.save());
  };
  const onBareTap = () => {
    // With no field being edited, a bare tap leaves the focus and any wide keyboard binding alone.
    if (form.focusedField !== undefined) dropFocus();
  };
  const showCheckboxMessage = useCallback((label: string, message: string) => {
    setDialog({ label, message });
  }, []);
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const waiting = display.registrationState === "WAITING";
  const focusedController = focusedField === undefined ? undefined : form.controllers[focusedField];
  // With the wide keyboard the editing ends when its binding does (a tap beside the panel),
  // not only on a tap in the form.
  const focused =
    focusedController !== undefined &&
    (isModal || !display.showWideKeyboard || display.wideKeyboardController === focusedController);
  // With the wide keyboard off, any focused input gets the small one. With it on, that holds for
  // the modal alone.
  const smallKeyboard = focused && (!display.showWideKeyboard || isModal);
  // Upright, the header joins the scrolling fields while an input is edited, so the inputs keep
  // the room the keyboard leaves.
  // On a short page the title block always scrolls with the form, so Confirm stays reachable.
  const headerInScroll = (!sideBySide && focused) || shortPage;

  const formArea = (
    <RegistrationFormArea
      fields={
        <RegistrationFieldList
          form={form}
          onTapInput={setKeyboardData}
          onShowMessage={showCheckboxMessage}
          urlLauncher={urlLauncher}
        />
      }
      hasFields={form.fields.length > 0}
      header={<RegistrationHeader theme={theme} deviceType={deviceType} onClose={onClose} />}
      headerInScroll={headerInScroll}
      waiting={waiting}
      deviceType={deviceType}
      theme={theme}
      onConfirm={onConfirm}
      onBareTap={onBareTap}
    />
  );

  // Undefined until a field with a controller is being edited. It writes to that same controller,
  // so the input and the keyboard share one text.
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

  // Opening the keyboard in the stacked layout changes a class on the form's wrapper and adds a
  // sibling after it. The inputs stay mounted and keep their focus while the form shrinks from the
  // whole height to two fifths.
  const arrangement = sideBySide ? (
    <div className={styles.sideBySide} data-layout="landscape">
      <div className={styles.half}>{formArea}</div>
      <div className={styles.verticalLine} />
      <div className={styles.half}>{smallKeyboard ? keyboard : <Promotions />}</div>
    </div>
  ) : (
    <div className={styles.stacked} data-layout="stacked">
      <div className={smallKeyboard ? styles.twoFifths : styles.whole}>{formArea}</div>
      {smallKeyboard && <div className={styles.threeFifths}>{keyboard}</div>}
    </div>
  );

  // The dialog is rendered beside the arrangement, so it does not depend on which layout is in
  // use. Closing it clears the stored label and message and leaves the entries as they are.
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
          isMobile={deviceType === "MOBILE"}
          onClose={() => setDialog(undefined)}
          headerBackground={cssColor(theme?.headerBackgroundColor)}
          headerLine={cssColor(theme?.headerLineColor)}
          headerPrimaryFont={cssColor(theme?.headerPrimaryFontColor)}
          headerSecondaryFont={cssColor(theme?.headerSecondaryFontColor)}
        />
      )}
    </div>
  );
}

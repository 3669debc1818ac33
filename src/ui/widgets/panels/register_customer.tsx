import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { ModalPage } from "../common/modal_page";
import { registerRootStyle } from "./register_theme";
import { RegistrationFormView } from "./registration_form_view";
import { RegistrationResult } from "./registration_result";
import { useRegistrationForm } from "./use_registration_form";
import styles from "./register_customer.module.css";

interface RegisterCustomerProps {
  isModal?: boolean;
  /** Opens check box links; the browser's own when absent. */
  urlLauncher?: UrlLauncher;
}

/** The registration form: fields chosen by the POS, validated here and sent as one map. */
export function RegisterCustomer({ isModal = false, urlLauncher }: RegisterCustomerProps) {
  const display = useDisplay(
    displayFields(
      "elementsThemeModel",
      "registerCustomerFields",
      "registrationFailureReason",
      "registrationState",
    ),
  );
  // Held here, so the entries outlive the waiting and result views.
  const form = useRegistrationForm(display.registerCustomerFields);
  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  const state = display.registrationState;
  const rootStyle = registerRootStyle(theme);

  if (state === "GET_DATA" || state === "WAITING") {
    return (
      <RegistrationFormView
        form={form}
        isModal={isModal}
        urlLauncher={urlLauncher}
        rootStyle={rootStyle}
      />
    );
  }
  return (
    <div className={styles.root} style={rootStyle} data-testid="register-panel">
      <RegistrationResult
        success={state === "SUCCESS"}
        failureReason={display.registrationFailureReason}
        theme={theme}
        deviceType={deviceType}
      />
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

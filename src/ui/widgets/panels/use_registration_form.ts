// The registration form's entries: one form per field list from the POS, owned by the panel so
// they outlive its waiting and result views, and a wide keyboard never left bound to a gone input.
import { useEffect, useState } from "react";
import { RegistrationForm } from "../../../features/registration/registration_form";
import { useDisplayProvider } from "../../use_display";
import { useObservable } from "../../use_observable";

export function useRegistrationForm(fields: readonly unknown[]): RegistrationForm {
  const provider = useDisplayProvider();
  // A new list from the POS starts with new, empty inputs.
  const [heldForm, setForm] = useState(() => new RegistrationForm(fields));
  let form = heldForm;
  if (heldForm.source !== fields) {
    form = new RegistrationForm(fields);
    setForm(form);
  }
  useObservable(form);
  useEffect(
    () => () => {
      if (form.owns(provider.wideKeyboardController)) provider.clearWideKeyboard();
    },
    [form, provider],
  );
  return form;
}

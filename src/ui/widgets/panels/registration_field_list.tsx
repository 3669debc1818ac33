/*
 * Turns the form's field list into elements, one for each field and in the same order. A field's
 * index is its identity throughout: it picks the controller, the error and the tick, and it is
 * what a tap reports back. Entries are read from and written to the form object, so nothing is
 * stored here.
 */
import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import type { RegistrationForm } from "../../../features/registration/registration_form";
import { CheckboxFormField } from "./checkbox_form_field";
import { RegistrationInput } from "./registration_input";
import styles from "./register_customer.module.css";

interface RegistrationFieldListProps {
  form: RegistrationForm;
  onTapInput: (index: number) => void;
  onShowMessage: (label: string, message: string) => void;
  urlLauncher: UrlLauncher | undefined;
}

/** The form's fields in the POS's order: inputs, check boxes, and a slot for an unknown kind. */
export function RegistrationFieldList({
  form,
  onTapInput,
  onShowMessage,
  urlLauncher,
}: RegistrationFieldListProps) {
  return form.fields.map((field, index) => {
    const controller = form.controllers[index];
    // The controller is tested before the type, so a field that has one is drawn as an input
    // whatever its type says. Check boxes must therefore have no controller at their index.
    if (controller !== undefined) {
      return (
        <RegistrationInput
          key={index}
          field={field}
          controller={controller}
          error={form.errorOf(index)}
          onTap={() => onTapInput(index)}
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
          onShowMessage={onShowMessage}
          urlLauncher={urlLauncher}
        />
      );
    }
    // An unknown field type keeps its place as an empty slot.
    return <div key={index} className={styles.emptySlot} />;
  });
}

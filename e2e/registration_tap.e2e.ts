// The registration form's inputs take the first tap in every state of the form: a tap that opens
// the keyboard re-lays the form out under the pointer, and the press must still count as a tap on
// the input, not as a tap beside it.
import { expect, test } from "@playwright/test";
import { pairForPurchase } from "./support/display_pairing";

const fields = [
  { type: "TEXT", name: "first", label: "First name", required: true },
  { type: "TEXT", name: "last", label: "Last name", required: true },
  { type: "TEXT", name: "street", label: "Street", required: true },
  { type: "TEXT", name: "city", label: "City", required: true },
  { type: "NUMBER", name: "zip", label: "Postcode", required: true },
  { type: "TEXT", name: "phone", label: "Phone", required: true },
  { type: "EMAIL", name: "email", label: "E-mail", required: true },
];

test.use({ viewport: { width: 1280, height: 800 } });

test("after a refused Confirm, a tap on any input opens its keyboard", async ({
  page,
  request,
  baseURL,
}) => {
  const { pos } = await pairForPurchase(page, request, "RT", {
    baseURL: baseURL!,
    timeoutMs: 15_000,
    homeTimeoutMs: 15_000,
  });
  try {
    await pos.send({ action: "REGISTER_CUSTOMER", fields });
    const panel = page.getByTestId("register-panel");
    const keyboard = page.getByRole("group", { name: "Keyboard" });
    const confirm = panel.getByRole("button", { name: "Confirm" });
    await confirm.click();
    await expect(panel.getByRole("alert")).toHaveCount(fields.length);
    for (const [label, value] of [
      ["First name", "Ann"],
      ["Last name", "Lee"],
      ["Street", "Main St 1"],
      ["City", "Porto"],
    ]) {
      await panel.getByLabel(label!, { exact: true }).fill(value!);
    }
    await confirm.click();
    await expect(keyboard).toHaveCount(0);

    // Each tap is a real press and release at the input's place on screen.
    for (const label of ["E-mail", "Phone", "Postcode", "First name", "E-mail"]) {
      const input = panel.getByLabel(label, { exact: true });
      await input.scrollIntoViewIfNeeded();
      await input.click();
      await expect(input).toBeFocused();
      await expect(keyboard).toBeVisible();
      // The keyboard types into the field that was tapped.
      await keyboard.getByRole("button", { name: "n", exact: true }).click();
      await expect(input).toHaveValue(/n$/);
      // A tap on the form's empty space ends the editing; the next tap opens it again.
      await confirm.click();
      await expect(keyboard).toHaveCount(0);
    }
  } finally {
    pos.close();
  }
});

/*
 * Pins down the registration form from single fields up to the whole form, then the opening of
 * check box links. Raw field descriptions first pass through readRegistrationField, and
 * validateField and savedValue are checked on the result with one table. The RegistrationForm
 * tests then follow the order a caller uses: fill the controllers and check boxes by index,
 * validate, read the errors, save. The link tests replace the platform's launcher with a recording
 * fake, so both the result and the exact calls are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UrlLauncher } from "../../cross_platform/url_launcher";
import {
  openCheckboxLink,
  readRegistrationField,
  RegistrationForm,
  savedValue,
  validateField,
} from "./registration_form";

const field = (raw: Record<string, unknown>) => readRegistrationField(raw);

describe("validateField and savedValue", () => {
  // Spaces are trimmed on saving, so "  Ann  " gives "Ann", yet a leading space still fails the
  // e-mail check while a trailing one passes. An optional blank saves as "" for text but as null
  // for a number. Whole numbers must be exactly representable: 99999999999999999999 is above
  // 9007199254740991, the largest safe integer. With `decimal`, "1e3" saves as 1000, while "1e999"
  // overflows to Infinity and is refused.
  it.each([
    // [field, entry, message, saved]
    [{ type: "TEXT", name: "first", required: true }, "   ", "first is required", undefined],
    [
      { type: "TEXT", name: "first", required: true, requiredMessage: "Name!" },
      "",
      "Name!",
      undefined,
    ],
    [{ type: "TEXT", name: "nick" }, "   ", undefined, ""],
    [{ type: "TEXT", name: "nick" }, "  Ann  ", undefined, "Ann"],
    [{ type: "EMAIL", name: "mail" }, "ann.b@shop1.com ", undefined, "ann.b@shop1.com"],
    [{ type: "EMAIL", name: "mail" }, " ann@shop.com", "Enter a valid email", undefined],
    // No end anchor: anything may follow a valid start.
    [{ type: "EMAIL", name: "mail" }, "ann@shop.com9!x", undefined, "ann@shop.com9!x"],
    [{ type: "EMAIL", name: "mail" }, "ann@shop", "Enter a valid email", undefined],
    [{ type: "EMAIL", name: "mail", required: true }, "  ", "mail is required", undefined],
    [{ type: "EMAIL", name: "mail" }, "", undefined, ""],
    [{ type: "NUMBER", name: "age" }, "-5", "An unsigned value is expected", undefined],
    [{ type: "NUMBER", name: "age", signed: true }, "-5", undefined, -5],
    [{ type: "NUMBER", name: "age" }, " 42 ", undefined, 42],
    [{ type: "NUMBER", name: "age" }, "4.5", "Please enter a valid number", undefined],
    [{ type: "NUMBER", name: "age" }, "12a", "Please enter a valid number", undefined],
    // Too large to be sent exactly: refused rather than rounded.
    [
      { type: "NUMBER", name: "age" },
      "99999999999999999999",
      "Please enter a valid number",
      undefined,
    ],
    [{ type: "NUMBER", name: "w", decimal: true }, "4.5", undefined, 4.5],
    [{ type: "NUMBER", name: "w", decimal: true }, "1e3", undefined, 1000],
    [
      { type: "NUMBER", name: "w", decimal: true },
      "4.5.1",
      "Please enter a valid decimal number",
      undefined,
    ],
    [
      { type: "NUMBER", name: "w", decimal: true },
      "-0.5",
      "An unsigned value is expected",
      undefined,
    ],
    [
      { type: "NUMBER", name: "w", decimal: true },
      "1e999",
      "Please enter a valid decimal number",
      undefined,
    ],
    [{ type: "NUMBER", name: "age" }, "  ", undefined, null],
    [{ type: "NUMBER", name: "age", required: true }, "", "age is required", undefined],
    [
      { type: "CHECKBOX", name: "terms", requiredTrue: true },
      false,
      "terms is required",
      undefined,
    ],
    [{ type: "CHECKBOX", name: "terms", requiredTrue: true }, true, undefined, true],
    [{ type: "CHECKBOX", name: "news" }, false, undefined, false],
    // "required" is not a check box rule.
    [{ type: "CHECKBOX", name: "news", required: true }, false, undefined, false],
  ])("%j with %j gives %j", (raw, entry, message, saved) => {
    const f = field(raw);
    expect(validateField(f, entry)).toBe(message);
    // savedValue is called only for accepted entries, so the last column of a refused row is not
    // compared with anything.
    if (message === undefined) expect(savedValue(f, entry)).toBe(saved);
  });

  // The id found this way also names the field in the required message, so a field with only a
  // placeholder still gets a readable error.
  it("uses the label, then the placeholder, when a field has no name", () => {
    expect(field({ type: "TEXT", label: "City", placeholder: "town" }).id).toBe("City");
    expect(field({ type: "TEXT", placeholder: "town" }).id).toBe("town");
    expect(validateField(field({ type: "TEXT", placeholder: "town", required: true }), "")).toBe(
      "town is required",
    );
  });

  // A number given as name or label becomes text, so 7 reads as "7", while "yes" for `required`
  // counts as false. Even a null description yields a field without type or id instead of
  // throwing.
  it("reads members of the wrong kind as absent and unknown types as empty slots", () => {
    expect(field({ type: "DATE", name: "d", required: "yes" })).toMatchObject({
      type: undefined,
      required: false,
    });
    expect(readRegistrationField(null)).toMatchObject({ type: undefined, id: undefined });
    expect(field({ type: "TEXT", name: 7, label: 7 })).toMatchObject({ id: "7", label: "7" });
  });
});

describe("RegistrationForm", () => {
  // The tests below address these fields by position: 3 is the check box, 4 has a type the form
  // does not know, and 5 has a label but no name.
  const list = [
    { type: "TEXT", name: "first", required: true },
    { type: "EMAIL", name: "email" },
    { type: "NUMBER", name: "age" },
    { type: "CHECKBOX", name: "terms", requiredTrue: true },
    { type: "SIGNATURE", name: "sig" },
    { type: "TEXT", label: "City" },
  ];

  it("refuses the whole form while any field is refused, then sends the map", () => {
    const form = new RegistrationForm(list);
    // Controllers keep the positions of the list, with gaps for the check box and the unknown
    // type, so one index serves for fields, errors and controllers.
    expect(form.controllers.map(Boolean)).toEqual([true, true, true, false, false, true]);
    expect(form.validate()).toBe(false);
    // Validation does not stop at the first refusal: fields 0 and 3 both carry a message after one
    // call, while the blank optional ones between them have none.
    expect([0, 1, 2, 3].map((i) => form.errorOf(i))).toEqual([
      "first is required",
      undefined,
      undefined,
      "terms is required",
    ]);
    form.controllers[0]!.text = " Ann ";
    form.controllers[5]!.text = "Oslo";
    form.setChecked(3, true);
    expect(form.validate()).toBe(true);
    // City is keyed by its label, and the blank optional fields are still sent, as "" and null.
    // The signature slot adds no value; toEqual would not notice a member that is present but
    // undefined.
    expect(form.save()).toEqual({ first: "Ann", email: "", age: null, terms: true, City: "Oslo" });
  });

  it("keeps a key such as __proto__ as a plain member of the map", () => {
    const form = new RegistrationForm([{ type: "TEXT", name: "__proto__" }]);
    form.controllers[0]!.text = "x";
    const map = form.save();
    // On an ordinary object, assigning a string to `__proto__` reaches the inherited setter and is
    // silently ignored, so the entry would be lost. Checking for an own property and for the JSON
    // text shows that it survives.
    expect(Object.hasOwn(map, "__proto__")).toBe(true);
    expect(JSON.stringify(map)).toBe('{"__proto__":"x"}');
  });

  it("focuses only fields with a text input", () => {
    const form = new RegistrationForm(list);
    // Field 3 is a check box and has no controller, so the request is ignored and the focus stays
    // undefined.
    form.setFocusedField(3);
    expect(form.focusedField).toBeUndefined();
    form.setFocusedField(1);
    expect(form.focusedField).toBe(1);
  });
});

describe("openCheckboxLink", () => {
  // Puts the real console.debug back after a test has silenced it, so the spy does not carry over
  // into the next one.
  afterEach(() => vi.restoreAllMocks());

  // Both methods write to one array, so a test can check their order as well as their arguments;
  // `can` sets the platform's answer to canLaunch.
  function launcher(can = true) {
    const calls: string[] = [];
    const fake: UrlLauncher = {
      canLaunch: async (url) => {
        calls.push("can " + url);
        return can;
      },
      launch: async (url) => {
        calls.push("launch " + url);
        return true;
      },
    };
    return { fake, calls };
  }

  it.each(["https://shop.example/terms", "http://shop.example/terms"])(
    "asks first, then opens %s",
    async (url) => {
      const { fake, calls } = launcher();
      expect(await openCheckboxLink(fake, url)).toBe(true);
      expect(calls).toEqual(["can " + url, "launch " + url]);
    },
  );

  // The scheme is judged before the platform is asked: the empty call list shows that not even
  // canLaunch ran. A relative address such as "terms.html" is refused too, as it has no scheme.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "ftp://shop.example/terms",
    "terms.html",
  ])("does not open %s and writes a diagnostic line", async (url) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { fake, calls } = launcher();
    expect(await openCheckboxLink(fake, url)).toBe(false);
    expect(calls).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: .*not http or https/));
  });

  it("does not open a link the platform says it cannot", async () => {
    const { fake, calls } = launcher(false);
    expect(await openCheckboxLink(fake, "https://shop.example")).toBe(false);
    // A refusal by canLaunch ends the attempt without a launch. The link is passed on as written,
    // with no slash added after the host.
    expect(calls).toEqual(["can https://shop.example"]);
  });
});

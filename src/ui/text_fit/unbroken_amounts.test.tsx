/*
 * Renders the split text to static markup and checks both the unbroken spans and the text left
 * once the tags are gone.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { unbrokenAmounts } from "./unbroken_amounts";

const html = (text: string) => renderToStaticMarkup(<>{unbrokenAmounts(text)}</>);

describe("unbrokenAmounts", () => {
  it.each([
    ["enthaltene MwSt. (7 % / 19 %)", ["7 %", "19 %"]],
    ["Rabatt −1.500,00 € heute", ["−1.500,00 €"]],
    ["Käse, 0,754 kg", ["0,754 kg"]],
  ])("holds the amounts of %j on one line", (text, held) => {
    const markup = html(text);
    for (const amount of held) expect(markup).toContain(`white-space:nowrap">${amount}</span>`);
    expect(markup.replace(/<[^>]+>/g, "")).toBe(text);
  });

  // "750g" has no space to break at and "Stück" is no listed unit, so neither matches and the
  // plain string itself comes back.
  it("leaves a text without amounts as it is", () => {
    expect(unbrokenAmounts("Vollkornbrot 750g Packung")).toBe("Vollkornbrot 750g Packung");
    expect(html("12 Stück")).toBe("12 Stück");
  });
});

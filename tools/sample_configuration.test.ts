/*
 * Checks that the sample configuration is complete and usable: colours against the theme keys,
 * texts against the text catalogue, settings against a fixed list and media addresses against the
 * files on disk. Both sample functions get the same media base, so the addresses can be cut back
 * to file names.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { kTextCatalogue } from "../src/features/text_catalogue";
import { elementsThemeKeys, ElementsThemeModel } from "../src/models/elements_theme_model";
import { getColorFromHexCode } from "../src/utils/color";
import {
  sampleConfiguration,
  sampleLocalizationConstants,
  samplePromotions,
} from "./sample_configuration";

const mediaBase = "http://127.0.0.1:8080/media";

describe("The sample configuration", () => {
  const config = sampleConfiguration({ mediaBase });

  it("gives every theme key an opaque colour that the display reads without a fallback", () => {
    // Order counts as well: the sample colours must be listed in the same sequence as
    // `elementsThemeKeys`.
    expect(Object.keys(config.theme.color)).toEqual([...elementsThemeKeys]);
    for (const [key, text] of Object.entries(config.theme.color)) {
      expect(text, key).toMatch(/^#[0-9A-F]{6}$/);
      // `>>>` shifts without a sign, so the top byte of an opaque colour reads as 255 even from a
      // negative 32-bit number. A null result would give 0 and fail.
      expect(getColorFromHexCode(text)! >>> 24, key).toBe(0xff);
    }
    const model = ElementsThemeModel.fromJson(config.theme) as unknown as Record<string, unknown>;
    for (const key of elementsThemeKeys) expect(model[`${key}Color`], key).toBeTypeOf("number");
  });

  it("has a text for every key in the text catalogue", () => {
    const texts = sampleLocalizationConstants(mediaBase);
    const missing = Object.keys(kTextCatalogue).filter((key) => !(key in texts));
    expect(missing).toEqual([]);
    for (const [key, value] of Object.entries(texts)) expect(value, key).toBeTypeOf("string");
  });

  it("sets every behaviour setting and all three check-in messages", () => {
    expect(Object.keys(config.settings).sort()).toEqual(
      [
        "checkInConfig",
        "defaultPhoneSmallKeyboardState",
        "purchaseInactivityTimeout",
        "showDefaultContent",
        "showWideKeyboard",
      ].sort(),
    );
    expect(Object.keys(config.settings.checkInConfig).sort()).toEqual(
      ["addCustomerMessage", "couponMessage", "lookUpCustomerMessage"].sort(),
    );
  });

  it("points every picture and video at the stack's media", () => {
    const texts = sampleLocalizationConstants(mediaBase);
    const addresses = [
      texts.brandLogo,
      texts.promotionsDefaultImage,
      ...samplePromotions({ mediaBase }).map((p) => p.src),
    ];
    for (const address of addresses)
      expect(address!.startsWith(`${mediaBase}/`), address).toBe(true);
    const files = new Set(readdirSync(resolve(import.meta.dirname, "media")));
    // Cuts off the base and its slash, leaving for example `promo-fruit.jpg`. The directory is not
    // read recursively, so media must lie directly in it.
    for (const address of addresses)
      expect(files.has(address!.slice(mediaBase.length + 1)), address).toBe(true);
  });
});

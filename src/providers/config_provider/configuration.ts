// Applying the POS's configuration document: texts, theme and behaviour settings. Each step checks
// the members it reads before it assigns anything, so a bad document stops between steps.
import { ElementsThemeModel } from "../../models/elements_theme_model";
import { getTheme } from "../../themes/get_theme";
import { isJsonObject } from "../../utils/message_conversions";
import { debugLog } from "../../utils/logger";
import { describe } from "./channel_link";
import type { DisplayStore } from "./display_store";
import { kDefaultAppName, type RightContent } from "./display_state";
import { MemberKindError, optionalBool, optionalObject, optionalText } from "./message_members";
import { unboundWideKeyboard } from "./shopper_actions";

export async function setConfiguration(provider: DisplayStore, text: string): Promise<void> {
  try {
    await provider.settingsStorage.setConfiguration(text);
  } catch (error) {
    // A full disk must not stop the display: the store keeps the text in memory and says so.
    debugLog("Error: the configuration was not stored: " + describe(error));
  }
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new MemberKindError("the configuration is not JSON");
  }
  if (!isJsonObject(config)) throw new MemberKindError("the configuration is not an object");
  // The steps reach the screens in one notification; a step that fails leaves the earlier ones.
  provider.transact(() => {
    applyLocalizations(provider, config);
    applyTheme(provider, config);
    applySettings(provider, config);
    provider.update({ configuration: { isConfigured: true } });
  });
}

/** A configuration without a title, language or texts falls back to the built-in ones. */
export async function setLocalizations(
  provider: DisplayStore,
  config: Record<string, unknown>,
): Promise<void> {
  applyLocalizations(provider, config);
}

function applyLocalizations(provider: DisplayStore, config: Record<string, unknown>): void {
  const appName = optionalText(config, "appName");
  const language = optionalText(config, "language");
  const localizationConstants = optionalObject(config, "localizationConstants") ?? {};
  for (const [key, value] of Object.entries(localizationConstants)) {
    if (value !== null && typeof value !== "string")
      throw new MemberKindError(`localized text "${key}" is not text`);
  }
  provider.update({
    configuration: {
      appName: appName ?? kDefaultAppName,
      language: language ?? "en",
      localizationConstants,
    },
  });
}

export async function setSelectedTheme(
  provider: DisplayStore,
  config: Record<string, unknown>,
): Promise<void> {
  applyTheme(provider, config);
}

function applyTheme(provider: DisplayStore, config: Record<string, unknown>): void {
  const theme = config["theme"];
  if (!isJsonObject(theme)) throw new MemberKindError('"theme" is absent or not an object');
  const elementsThemeModel = ElementsThemeModel.fromJson(theme);
  const themeData = getTheme(elementsThemeModel);
  provider.update({ configuration: { elementsThemeModel, themeData } });
}

const kCheckInMessages = ["addCustomerMessage", "lookUpCustomerMessage", "couponMessage"] as const;

export async function setSelectedSettings(
  provider: DisplayStore,
  config: Record<string, unknown>,
): Promise<void> {
  provider.transact(() => applySettings(provider, config));
}

function applySettings(provider: DisplayStore, config: Record<string, unknown>): void {
  const settings = config["settings"];
  if (!isJsonObject(settings)) throw new MemberKindError('"settings" is absent or not an object');
  const showDefaultContent = optionalText(settings, "showDefaultContent") ?? "NONE";
  const showWideKeyboard = optionalBool(settings, "showWideKeyboard") ?? false;
  optionalText(settings, "defaultPhoneSmallKeyboardState");
  const checkInConfig = optionalObject(settings, "checkInConfig");
  const replacements = kCheckInMessages.map(
    (name) => [name, checkInConfig && optionalObject(checkInConfig, name)] as const,
  );

  const messages = Object.fromEntries(replacements.filter(([, message]) => message));
  // One change: the settings, the right-hand content they name (any text is kept; one that names
  // no panel shows the check-in panel) and the wide keyboard, unbound as a content change does.
  const unbound = provider.showWideKeyboard ? unboundWideKeyboard().wideKeyboard : {};
  provider.update({
    configuration: { settings, ...messages },
    phase: { activeRightContent: showDefaultContent as RightContent },
    wideKeyboard: { ...unbound, showWideKeyboard },
  });
}

/*
 * Draws a panel with one typed entry, where a `LookupKind` supplies what differs between phone and
 * e-mail. The text lives in the provider's controller; a key tap changes it and then runs
 * `onChange`, which rechecks validity and sends the typing notice. The header holds the input row,
 * and `PanelLayout` puts it with the small keyboard or the promotions. Submitting checks validity
 * again, unbinds the wide keyboard, waits for the kind's `submit` and then closes a modal page.
 */
import type { CSSProperties } from "react";
import type { ConfigurationProvider } from "../../../providers/config_provider/config_provider";
import { themeColorOf, type ElementsThemeKey } from "../../../models/elements_theme_model";
import { cssColor } from "../../../utils/color";
import type { ResponsiveKeyboardStates } from "../../../utils/keyboard_layouts";
import { debugLog } from "../../../utils/logger";
import type { TextController } from "../../../utils/text_controller";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import type { TextKey } from "../../../features/text_catalogue";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { Info } from "./info";
import { PanelLayout } from "./panel_layout";
import { PanelInputRow } from "./panel_input_row";
import { Promotions } from "./promotions";
import { SVG } from "../common/svg";
import { useControllerText } from "../common/use_controller_text";
import { useIsLandscape } from "../common/use_is_landscape";
import controls from "./panel_controls.module.css";

/** What tells the phone lookup and the e-mail lookup apart. */
export interface LookupKind {
  /**
   * Goes to `provider.onTyping` and appears under the same name in the notice to the POS.
   */
  typingFor: "PHONE" | "EMAIL";
  /** Prefix of the theme keys ("phoneLookup" gives phoneLookupBackground...). */
  themePrefix: "phoneLookup" | "emailLookup";
  texts: { title: TextKey; subtitle: TextKey; placeholder: TextKey };
  controller(provider: ConfigurationProvider): TextController;
  /**
   * Takes no text and judges by what the provider holds, so `checkValidity` has to run after each
   * change of the entry.
   */
  isValid(provider: ConfigurationProvider): boolean;
  checkValidity(provider: ConfigurationProvider, text: string): void;
  /**
   * Awaited by the panel: a throw or a rejected promise keeps a modal page open.
   */
  submit(provider: ConfigurationProvider): void | Promise<void>;
  /**
   * Picks the small keyboard's first tab; `landscape` is false for an embedded panel, however the
   * screen is turned.
   */
  initialKeyboardState(
    provider: ConfigurationProvider,
    landscape: boolean,
  ): ResponsiveKeyboardStates;
  /** The embedded panel's close button; by default it shows the check-in panel again. */
  close?: (provider: ConfigurationProvider) => void;
  /** The test id of the panel's root; by default the theme prefix + "-panel". */
  testId?: string;
}

/** The lookup panel: one entry typed on an on-screen keyboard and sent with the check button. */
export function LookupPanel({ kind, isModal }: { kind: LookupKind; isModal: boolean }) {
  const provider = useDisplayProvider();
  // `settings` is not read from `display` below: the phone kind reads it through the provider when
  // it picks the first tab.
  const display = useDisplay(displayFields("elementsThemeModel", "showWideKeyboard", "settings"));
  const isValid = useDisplay(() => kind.isValid(provider));
  const controller = kind.controller(provider);
  const entry = useControllerText(controller);
  // The embedded panel is always laid out upright.
  const landscape = useIsLandscape() && isModal;

  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  // Joins prefix and suffix into a theme key: "phoneLookup" and "Button" give "phoneLookupButton".
  // The cast keeps the compiler from noticing a misspelt suffix, so a new one has to match an
  // existing key for both prefixes.
  const color = (suffix: string) =>
    cssColor(themeColorOf(theme, `${kind.themePrefix}${suffix}` as ElementsThemeKey));
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);

  // Runs for deletions and for entries that are not valid yet, so the POS hears of typing before
  // there is anything to submit.
  const onChange = (typed: string) => {
    kind.checkValidity(provider, typed);
    provider.onTyping(kind.typingFor);
  };
  // A modal page has its own small keyboard, so a tap on its field binds nothing. The last
  // argument, `undefined`, leaves all keys of the wide keyboard enabled.
  const setWideKeyboardData = () => {
    if (isModal) return;
    provider.setWideKeyboardConfig(controller, onChange, undefined);
  };
  // Rechecks validity directly instead of through `onChange`, so ✓ dims without a typing notice
  // being sent.
  const onClear = () => {
    controller.clear();
    kind.checkValidity(provider, "");
  };
  const onSubmit = async () => {
    // ✓ is merely `aria-disabled` and still delivers presses. This asks the provider at the moment
    // of the press, not the value of the last render.
    if (!kind.isValid(provider)) return;
    // Comes before the send, so after a failed submit the shopper has to tap the field again to
    // bind the wide keyboard.
    provider.clearWideKeyboard();
    try {
      await kind.submit(provider);
    } catch (error) {
      // The page stays open so the shopper can try again.
      debugLog("Error: " + String(error));
      return;
    }
    // Asked after the await, since the page may have been closed while the submit was under way.
    if (isModal && provider.navigatorKey.canPop()) provider.navigatorKey.pop();
  };
  const close = kind.close;
  // A modal page gets no close button in its header. An embedded panel uses the kind's own `close`
  // when there is one.
  const onClose = isModal
    ? undefined
    : close
      ? () => close(provider)
      : () => provider.updateActiveRightContent("NONE");

  const rootStyle = {
    "--panel-button": color("Button"),
    "--panel-button-font": color("ButtonFont"),
    "--panel-input-background": color("InputBackground"),
    "--field-text": color("InputFont"),
    "--field-hint": color("InputHintFont"),
    "--lookup-background": color("Background"),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  const desktop = deviceType === "DESKTOP";
  const header = (
    <Info
      title={text(kind.texts.title)}
      subtitle={text(kind.texts.subtitle)}
      deviceType={deviceType}
      icon={
        <SVG
          assetType="ASSET"
          assetPath="assets/images/icons/search-user.svg"
          width={desktop ? 40 : 32}
          height={desktop ? 40 : 32}
        />
      }
      backgroundColor={color("Background")}
      titleColor={color("PrimaryFont")}
      subtitleColor={color("SecondaryFont")}
      lineColor={lineColor}
      onClose={onClose}
      body={
        <PanelInputRow
          text={entry}
          placeholder={text(kind.texts.placeholder)}
          onTap={setWideKeyboardData}
          onClear={onClear}
          submitLabel="Submit"
          canSubmit={isValid}
          onSubmit={() => void onSubmit()}
        />
      }
    />
  );

  // The promotions fill the space when the wide keyboard does the typing; a modal page keeps the
  // small keyboard whatever that setting says.
  const keyboardArea =
    display.showWideKeyboard && !isModal ? (
      <Promotions />
    ) : (
      <AllCharSmallKeyboard
        // A turn of the device gives the keyboard the first layout of the new orientation.
        key={landscape ? "landscape" : "portrait"}
        controller={controller}
        onTextChanged={onChange}
        backgroundColor={theme?.tipKeyboardBackgroundColor}
        keyFontColor={theme?.tipKeyFontColor}
        highlightColor={theme?.tipKeyBackgroundColor}
        borderColor={theme?.lineColor}
        initialState={kind.initialKeyboardState(provider, landscape)}
        useQwerty
      />
    );

  return (
    <PanelLayout
      isModal={isModal}
      testId={kind.testId ?? `${kind.themePrefix}-panel`}
      style={rootStyle}
      lineColor={lineColor}
      view={
        <div
          data-view="input"
          data-device={deviceType}
          data-valid={isValid}
          className={controls.viewBox}
          style={{ height: landscape ? "100%" : undefined, background: "var(--lookup-background)" }}
        >
          {header}
        </div>
      }
      keyboardArea={keyboardArea}
    />
  );
}

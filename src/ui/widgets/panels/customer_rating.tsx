import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from "react";
import { cssColor } from "../../../utils/color";
import { canSubmitRating } from "../../../utils/panel_sentences";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useText } from "../../use_text";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { InfoStack } from "./info_stack";
import { ModalPage } from "../common/modal_page";
import { Promotions } from "./promotions";
import { RatingCommentField } from "./rating_comment_field";
import { RatingSubmitButton } from "./rating_submit_button";
import { kRatingRobotPicture, RatingThanks } from "./rating_thanks";
import { StarRow } from "./star_row";
import { SVG } from "../common/svg";
import { useControllerText } from "../common/use_controller_text";
import { useIsLandscape } from "../common/use_is_landscape";
import { useIsShortPage } from "../common/use_is_short_page";
import styles from "./customer_rating.module.css";
import { themeVariables } from "../common/theme_variables";

const personPicture = "assets/images/appIcons/rating-person-1.png";

/** Scrolls `scroller` the least distance that shows `field` (its top first when it is too tall). */
function revealInScroller(scroller: Element, field: Element): void {
  const area = scroller.getBoundingClientRect();
  const box = field.getBoundingClientRect();
  let delta = 0;
  if (box.bottom > area.bottom) delta = Math.min(box.bottom - area.bottom, box.top - area.top);
  else if (box.top < area.top) delta = box.top - area.top;
  if (delta !== 0) scroller.scrollTop += delta;
}

/** The service rating: stars and a comment, in a small (column) or large (full screen) layout. */
export function CustomerRating({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  const display = useDisplay(
    displayFields(
      "customerRating",
      "elementsThemeModel",
      "showCustomerRatingInFull",
      "showWideKeyboard",
      "wideKeyboardController",
    ),
  );
  const controller = provider.customerRatingTextController;
  const comment = useControllerText(controller);
  const [isCommentActive, setIsCommentActive] = useState(false);
  const [isSubmitted, setIsSubmitted] = useState(false);
  const landscapeWindow = useIsLandscape();
  const scrollRef = useRef<HTMLDivElement>(null);
  const commentRef = useRef<HTMLDivElement>(null);

  const deviceType = useDeviceType();
  const theme = display.elementsThemeModel;
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);
  const inFull = display.showCustomerRatingInFull;
  const landscape = isModal && landscapeWindow;
  const shortPage = useIsShortPage();
  const usesWideKeyboard = display.showWideKeyboard && !isModal;
  // With the wide keyboard the editing ends when its binding does (a tap beside the panel),
  // not only on a tap in the panel.
  const isEditing =
    isCommentActive && (!usesWideKeyboard || display.wideKeyboardController === controller);
  const keyboardShown = isEditing && !usesWideKeyboard;
  const canSubmit = canSubmitRating(display.customerRating, comment);
  // Only in portrait does the open keyboard squeeze the content, so the fixed parts move in.
  // On a short page the title block (or the button row) always scrolls with the content.
  const squeezed = (isEditing && !landscape) || shortPage;

  // The keyboard takes 3/5 of the height: keep the comment being typed in sight.
  useLayoutEffect(() => {
    if (!isEditing || !scrollRef.current || !commentRef.current) return;
    revealInScroller(scrollRef.current, commentRef.current);
  }, [isEditing, keyboardShown, inFull]);

  const onInputUpdate = (_text: string) => {
    provider.onTyping("CUSTOMER_RATING");
  };
  const setWideKeyboardData = () => {
    setIsCommentActive(true);
    provider.setWideKeyboardConfig(controller, onInputUpdate, undefined);
  };
  const clearKeyboardData = () => {
    setIsCommentActive(false);
    provider.clearWideKeyboard();
  };
  const onContentTap = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.("button, [role='textbox']")) return;
    clearKeyboardData();
  };
  const onSubmit = (small: boolean) => {
    if (!canSubmit) return;
    provider.clearWideKeyboard();
    provider.onCustomerRatingSubmit();
    setIsSubmitted(true);
    setIsCommentActive(false);
    if (isModal) {
      if (small) provider.collapseCustomerRating();
      provider.navigatorKey.pop();
    }
  };
  const onLargeClose = () => {
    provider.leaveCustomerRating();
    setIsSubmitted(false);
    setIsCommentActive(false);
    if (isModal) provider.navigatorKey.pop();
  };
  const onSmallClose = () => {
    provider.leaveCustomerRating("NONE");
  };

  const stars = (variant: "spread" | "packed") => (
    <StarRow
      variant={variant}
      rating={display.customerRating}
      onSelect={(n) => provider.setCustomerRating(n)}
      selectedColor={cssColor(theme?.rateServiceStarSelectedColor)}
      unselectedColor={cssColor(theme?.rateServiceStarUnselectedColor)}
    />
  );

  const commentField = (
    <RatingCommentField
      ref={commentRef}
      comment={comment}
      placeholder={text("rateServiceInputPlaceholder")}
      isEditing={isEditing}
      onTap={setWideKeyboardData}
      onClear={() => controller.clear()}
      clearColor={cssColor(theme?.rateServiceInputHintFontColor)}
    />
  );

  const submitButton = (small: boolean, className: string | undefined) => (
    <RatingSubmitButton
      enabled={canSubmit}
      className={className}
      color={cssColor(theme?.rateServicePrimaryButtonFontColor)}
      onSubmit={() => onSubmit(small)}
    />
  );

  const buildSmallInput = () => {
    const titleBlock = (
      <div className={styles.titleBlock}>
        <InfoStack
          title={text("rateServiceTitle")}
          subtitle={text("rateServiceSubtitle")}
          deviceType={deviceType}
          trailing={<img src={personPicture} alt="" className={styles.person} />}
          backgroundColor={cssColor(theme?.rateServiceHeaderBackgroundColor)}
          titleColor={cssColor(theme?.rateServicePrimaryFontColor)}
          subtitleColor={cssColor(theme?.rateServiceSecondaryFontColor)}
          lineColor={lineColor}
          body={null}
          onClose={isModal ? undefined : onSmallClose}
        />
      </div>
    );
    return (
      <div className={styles.smallInput} data-view="small-input">
        <div className={styles.scroll} ref={scrollRef}>
          <div className={styles.gap} />
          <div className={styles.margin}>{stars("spread")}</div>
          <div className={styles.gap} />
          <div className={styles.margin}>{commentField}</div>
          <div className={styles.gap} />
          <div className={styles.margin}>{submitButton(true, styles.fullWidth)}</div>
          {squeezed && (
            <>
              <div style={{ height: 32 }} />
              <div className={styles.divider} />
              {titleBlock}
            </>
          )}
        </div>
        {!squeezed && (
          <>
            <div className={styles.divider} />
            {titleBlock}
          </>
        )}
      </div>
    );
  };

  const buildLargeInput = () => {
    const robot = (
      <SVG assetType="ASSET" assetPath={kRatingRobotPicture} width="100%" height="100%" />
    );
    const buttons = (
      <>
        <div className={styles.divider} />
        <div className={styles.buttonRow}>
          <button
            type="button"
            aria-label="Close"
            className={styles.closeLarge}
            onClick={onLargeClose}
          >
            <SVG
              assetType="ASSET"
              assetPath="assets/images/icons/close.svg"
              width="100%"
              height="100%"
              color={cssColor(theme?.rateServiceSecondaryButtonFontColor)}
            />
          </button>
          {submitButton(false, styles.half)}
        </div>
      </>
    );
    return (
      <div className={styles.largeInput} data-view="large-input">
        <div className={`${styles.scroll} ${styles.largeScroll}`} ref={scrollRef}>
          <div className={styles.topRow}>
            <div className={styles.topColumn}>
              <div style={{ height: "calc(2 * var(--u))" }} />
              <div className={`${styles.margin} ${styles.largeTitle}`}>
                {text("rateServiceTitle")}
              </div>
              <div style={{ height: "calc(var(--u) / 4)" }} />
              <div className={`${styles.margin} ${styles.largeSubtitle}`}>
                {text("rateServiceSubtitle")}
              </div>
              <div className={styles.gap} />
              <div className={styles.margin}>{stars("packed")}</div>
            </div>
            {deviceType !== "MOBILE" && <div className={styles.robotBeside}>{robot}</div>}
          </div>
          <div className={styles.gap} />
          <div className={styles.margin}>{commentField}</div>
          {deviceType === "MOBILE" && <div className={styles.robotUnder}>{robot}</div>}
          <div className={styles.gap} />
          {squeezed && buttons}
        </div>
        {!squeezed && buttons}
      </div>
    );
  };

  const buildPrimary = (): ReactNode => {
    if (isSubmitted) return <RatingThanks large={inFull} text={text} />;
    return inFull ? buildLargeInput() : buildSmallInput();
  };

  const keyboard = (
    <AllCharSmallKeyboard
      controller={controller}
      onTextChanged={onInputUpdate}
      backgroundColor={theme?.tipKeyboardBackgroundColor}
      keyFontColor={theme?.tipKeyFontColor}
      highlightColor={theme?.tipKeyBackgroundColor}
      borderColor={theme?.lineColor}
      useQwerty={false}
    />
  );

  const rootStyle = {
    ...themeVariables(theme, {
      "--rate-background": "rateServiceBackground",
      "--rate-header-background": "rateServiceHeaderBackground",
      "--rate-primary-font": "rateServicePrimaryFont",
      "--rate-secondary-font": "rateServiceSecondaryFont",
      "--rate-primary-button": "rateServicePrimaryButton",
      "--rate-secondary-button": "rateServiceSecondaryButton",
      "--field-text": "rateServiceInputFont",
      "--field-hint": "rateServiceInputHintFont",
    }),
    "--rate-line": lineColor,
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  const content = (
    <div className={styles.content} onClick={onContentTap}>
      {buildPrimary()}
    </div>
  );

  const buildPortrait = () => (
    <div className={styles.portrait}>
      <div className={keyboardShown ? styles.contentSqueezed : styles.contentFull}>{content}</div>
      {keyboardShown && <div className={styles.keyboardPortrait}>{keyboard}</div>}
    </div>
  );
  const buildLandscape = () => (
    <div className={styles.landscape}>
      <div className={styles.sideHalf}>{content}</div>
      <div className={styles.verticalDivider} />
      <div className={styles.sideHalf}>{keyboardShown ? keyboard : <Promotions />}</div>
    </div>
  );

  return (
    <div
      className={styles.root}
      style={rootStyle}
      data-testid="rating-panel"
      data-device={deviceType}
      data-layout={landscape ? "landscape" : "portrait"}
    >
      {landscape ? buildLandscape() : buildPortrait()}
    </div>
  );
}

/** The service rating as a full-screen page on phones; its back arrow leaves the rating as it is. */
export function CustomerRatingModal() {
  const provider = useDisplayProvider();
  return (
    <ModalPage onBack={() => provider.leaveCustomerRating()}>
      <CustomerRating isModal />
    </ModalPage>
  );
}

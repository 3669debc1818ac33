import { useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { canSubmitRating } from "../../../utils/panel_sentences";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { AllCharSmallKeyboard } from "../keyboards/all_char_small_keyboard";
import { ModalPage } from "../common/modal_page";
import { RatingArrangement } from "./rating_arrangement";
import { ratingRootStyle } from "./rating_theme";
import { RatingInput } from "./rating_input";
import { RatingThanks } from "./rating_thanks";
import { useControllerText } from "../common/use_controller_text";
import { useIsLandscape } from "../common/use_is_landscape";
import { useIsShortPage } from "../common/use_is_short_page";
import styles from "./customer_rating.module.css";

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

  const primary = isSubmitted ? (
    <RatingThanks large={inFull} />
  ) : (
    <RatingInput
      inFull={inFull}
      rating={display.customerRating}
      comment={comment}
      isEditing={isEditing}
      canSubmit={canSubmit}
      squeezed={squeezed}
      scrollRef={scrollRef}
      commentRef={commentRef}
      theme={theme}
      deviceType={deviceType}
      onTapComment={setWideKeyboardData}
      onClearComment={() => controller.clear()}
      onSubmit={onSubmit}
      onLargeClose={onLargeClose}
      onSmallClose={isModal ? undefined : onSmallClose}
    />
  );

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

  const rootStyle = ratingRootStyle(theme);

  const content = (
    <div className={styles.content} onClick={onContentTap}>
      {primary}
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
      <RatingArrangement
        landscape={landscape}
        keyboardShown={keyboardShown}
        content={content}
        keyboard={keyboard}
      />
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

/*
 * Builds the stars, comment field and submit button once and passes them as ready elements to one
 * of two layouts, full screen or column. The layouts differ in star spacing, button width, close
 * handler and the flag reported on submit. A chosen star goes straight to the display provider,
 * whereas comment and submit actions go through callbacks of the parent.
 */
import type { Ref } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { useDisplayProvider } from "../../use_display";
import { useText } from "../../use_text";
import { RatingCommentField } from "./rating_comment_field";
import { RatingLargeInput } from "./rating_large_input";
import { RatingSmallInput } from "./rating_small_input";
import { RatingSubmitButton } from "./rating_submit_button";
import { StarRow } from "./star_row";
import styles from "./customer_rating.module.css";

interface RatingInputProps {
  inFull: boolean;
  rating: number;
  comment: string;
  isEditing: boolean;
  canSubmit: boolean;
  squeezed: boolean;
  /**
   * Only one layout is rendered at a time, so each ref is handed to a single place even though
   * both layouts receive it.
   */
  scrollRef: Ref<HTMLDivElement>;
  commentRef: Ref<HTMLDivElement>;
  theme: ElementsThemeModel | undefined;
  deviceType: DeviceType;
  onTapComment: () => void;
  onClearComment: () => void;
  /** `small`: sent from the column layout. */
  onSubmit: (small: boolean) => void;
  onLargeClose: () => void;
  /**
   * May be undefined, unlike the close handler of the full screen, and is passed on as it is.
   */
  onSmallClose: (() => void) | undefined;
}

/** The stars, the comment and the submit button, in the column or over the whole screen. */
export function RatingInput({
  inFull,
  rating,
  comment,
  isEditing,
  canSubmit,
  squeezed,
  scrollRef,
  commentRef,
  theme,
  deviceType,
  onTapComment,
  onClearComment,
  onSubmit,
  onLargeClose,
  onSmallClose,
}: RatingInputProps) {
  const provider = useDisplayProvider();
  const text = useText();
  // A function instead of an element because the variant depends on the layout chosen below.
  const stars = (variant: "spread" | "packed") => (
    <StarRow
      variant={variant}
      rating={rating}
      onSelect={(n) => provider.setCustomerRating(n)}
      selectedColor={cssColor(theme?.rateServiceStarSelectedColor)}
      unselectedColor={cssColor(theme?.rateServiceStarUnselectedColor)}
    />
  );
  // The flag is bound here, so the button itself need not know its layout: the column reports
  // true, the full screen false.
  const submitButton = (small: boolean, className: string | undefined) => (
    <RatingSubmitButton
      enabled={canSubmit}
      className={className}
      color={cssColor(theme?.rateServicePrimaryButtonFontColor)}
      onSubmit={() => onSubmit(small)}
    />
  );
  // What both layouts take unchanged; a prop added here reaches the two of them.
  const parts = {
    commentField: (
      <RatingCommentField
        ref={commentRef}
        comment={comment}
        placeholder={text("rateServiceInputPlaceholder")}
        isEditing={isEditing}
        onTap={onTapComment}
        onClear={onClearComment}
        clearColor={cssColor(theme?.rateServiceInputHintFontColor)}
      />
    ),
    squeezed,
    scrollRef,
    theme,
    deviceType,
  };
  // Full screen packs the stars together and gives the submit button the half-width class.
  if (inFull) {
    return (
      <RatingLargeInput
        {...parts}
        stars={stars("packed")}
        submitButton={submitButton(false, styles.half)}
        onClose={onLargeClose}
      />
    );
  }
  // The column spreads the stars and lets the button take the full-width class.
  return (
    <RatingSmallInput
      {...parts}
      stars={stars("spread")}
      submitButton={submitButton(true, styles.fullWidth)}
      onClose={onSmallClose}
    />
  );
}

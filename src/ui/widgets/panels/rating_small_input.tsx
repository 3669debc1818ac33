/*
 * Stacks the rating controls in one scroller and adds an InfoStack with the title, subtitle and a
 * picture at the end. The caller supplies the controls and owns their state. The squeezed flag
 * decides whether the title block is the last thing in the scroller or stays fixed below it.
 */
import type { ReactNode, Ref } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { useText } from "../../use_text";
import { InfoStack } from "./info_stack";
import styles from "./customer_rating.module.css";

const personPicture = "assets/images/appIcons/rating-person-1.png";

interface RatingSmallInputProps {
  stars: ReactNode;
  commentField: ReactNode;
  submitButton: ReactNode;
  /** The title block scrolls with the content (an open keyboard upright, or a short page). */
  squeezed: boolean;
  scrollRef: Ref<HTMLDivElement>;
  theme: ElementsThemeModel | undefined;
  deviceType: DeviceType;
  /**
   * Passed to InfoStack as it is, undefined included, whereas the large view requires a handler
   * for its own Close button.
   */
  onClose: (() => void) | undefined;
}

/** The rating in the right-hand column: stars, comment and submit above the title block. */
export function RatingSmallInput({
  stars,
  commentField,
  submitButton,
  squeezed,
  scrollRef,
  theme,
  deviceType,
  onClose,
}: RatingSmallInputProps) {
  const text = useText();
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
        lineColor={cssColor(theme?.lineColor)}
        body={null}
        onClose={onClose}
      />
    </div>
  );
  // The controls keep their place in the tree whatever squeezed says, so a comment being typed is
  // not remounted when the flag flips. The title block alone moves, with 32 pixels of space before
  // its divider when it scrolls.
  return (
    <div className={styles.smallInput} data-view="small-input">
      <div className={styles.scroll} ref={scrollRef}>
        <div className={styles.gap} />
        <div className={styles.margin}>{stars}</div>
        <div className={styles.gap} />
        <div className={styles.margin}>{commentField}</div>
        <div className={styles.gap} />
        <div className={styles.margin}>{submitButton}</div>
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
}

/*
 * Arranges the full-screen rating page from nodes the caller has already built: stars, comment
 * field and submit button. It keeps no rating state of its own. The robot and the button row are
 * each created once and then placed by two independent switches: deviceType puts the robot beside
 * the texts or under the comment, and squeezed puts the row inside or below the scroller.
 */
import type { ReactNode, Ref } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { useText } from "../../use_text";
import { SVG } from "../common/svg";
import { kRatingRobotPicture } from "./rating_thanks";
import styles from "./customer_rating.module.css";

interface RatingLargeInputProps {
  stars: ReactNode;
  commentField: ReactNode;
  submitButton: ReactNode;
  /** The button row scrolls with the content (an open keyboard upright, or a short page). */
  squeezed: boolean;
  scrollRef: Ref<HTMLDivElement>;
  theme: ElementsThemeModel | undefined;
  deviceType: DeviceType;
  onClose: () => void;
}

/** The rating over the whole screen: title, stars and comment beside (or above) the robot. */
export function RatingLargeInput({
  stars,
  commentField,
  submitButton,
  squeezed,
  scrollRef,
  theme,
  deviceType,
  onClose,
}: RatingLargeInputProps) {
  const text = useText();
  const robot = (
    <SVG assetType="ASSET" assetPath={kRatingRobotPicture} width="100%" height="100%" />
  );
  // A fragment, so the divider and the row become direct children of whichever container takes
  // them. When squeezed flips, React mounts this part anew in the other place, so the submit
  // button must not keep state of its own.
  const buttons = (
    <>
      <div className={styles.divider} />
      <div className={styles.buttonRow}>
        <button type="button" aria-label="Close" className={styles.closeLarge} onClick={onClose}>
          <SVG
            assetType="ASSET"
            assetPath="assets/images/icons/close.svg"
            width="100%"
            height="100%"
            color={cssColor(theme?.rateServiceSecondaryButtonFontColor)}
          />
        </button>
        {submitButton}
      </div>
    </>
  );
  // The spacer heights come from the --u custom property, which has to be in scope here. With --u
  // at 16px, the space above the title is 32px and the one below it 4px.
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
            <div className={styles.margin}>{stars}</div>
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
}

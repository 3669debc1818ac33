/*
 * Shows the completed-rating texts in one of two layouts chosen by the large flag. Both share the
 * same text block and carry the status role, so assistive technology can announce the change
 * without moving the focus. The robot's path is exported because the large input view draws the
 * same picture.
 */
import { useText } from "../../use_text";
import { SVG } from "../common/svg";
import styles from "./customer_rating.module.css";

const thanksPicture = "assets/images/appIcons/rating-person-2.png";
export const kRatingRobotPicture = "assets/images/icons/rating-robot.svg";

/** The rating panel's thanks after a submission: small beside a person, large beside the robot. */
export function RatingThanks({ large }: { large: boolean }) {
  const text = useText();
  const texts = (
    <div className={styles.thanksTexts}>
      <div className={styles.thanksTitle}>{text("rateServiceCompletedTitle")}</div>
      <div className={styles.thanksSubtitle}>{text("rateServiceCompletedSubtitle")}</div>
    </div>
  );
  if (large) {
    return (
      <div className={styles.largeSuccess} data-view="large-thanks" role="status">
        <div className={styles.third}>{texts}</div>
        <div className={styles.twoThirds}>
          <SVG assetType="ASSET" assetPath={kRatingRobotPicture} width="100%" height="100%" />
        </div>
      </div>
    );
  }
  // The empty alt marks the person as decoration, so a screen reader reads just the two texts.
  return (
    <div className={styles.smallSuccess} data-view="small-thanks" role="status">
      <div className={styles.half}>{texts}</div>
      <div className={styles.half}>
        <img src={thanksPicture} alt="" className={styles.thanksPerson} />
      </div>
    </div>
  );
}

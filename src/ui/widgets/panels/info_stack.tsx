import type { CSSProperties, ReactNode } from "react";
import { FitText } from "../../text_fit/fit_text";
import { InfoCloseButton } from "./info_close_button";
import { infoSubtitleStyle, infoTitleStyle } from "./info";
import styles from "./info_stack.module.css";

export interface InfoStackProps {
  title: string;
  subtitle: string;
  /** Only "DESKTOP" changes the font sizes. */
  deviceType: string;
  body: ReactNode;
  /** Placed right of the title block, followed by a 32-pixel gap. */
  trailing?: ReactNode;
  backgroundColor?: string;
  titleColor?: string;
  subtitleColor?: string;
  lineColor?: string;
  onClose?: () => void;
}

/** The header block with an element beside the title and the close button laid over the row's end. */
export function InfoStack(props: InfoStackProps) {
  const {
    title,
    subtitle,
    deviceType,
    body,
    trailing,
    backgroundColor,
    titleColor,
    subtitleColor,
    lineColor,
    onClose,
  } = props;
  const rootStyle = {
    "--info-background": backgroundColor,
    "--info-line": lineColor,
  } as CSSProperties;
  return (
    <section className={styles.info} style={rootStyle} aria-label={title}>
      <div className={styles.top}>
        <div className={styles.row}>
          <div className={styles.texts}>
            <h2 className={styles.title} style={infoTitleStyle(deviceType, titleColor)}>
              {/* One line: shrunk towards the reading floor before it is cut. */}
              <FitText kind="line">{title}</FitText>
            </h2>
            <p className={styles.subtitle} style={infoSubtitleStyle(deviceType, subtitleColor)}>
              {subtitle}
            </p>
          </div>
          {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
          <div className={styles.gap} />
        </div>
        {onClose && <InfoCloseButton className={styles.close} onClose={onClose} />}
      </div>
      <div className={styles.divider} role="separator" />
      <div className={styles.body}>{body}</div>
    </section>
  );
}

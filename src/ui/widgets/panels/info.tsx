import type { CSSProperties, ReactNode } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { InfoCloseButton } from "./info_close_button";
import styles from "./info.module.css";

export interface InfoProps {
  title: string;
  subtitle: string;
  /** Only "DESKTOP" changes the font sizes. */
  deviceType: string;
  body: ReactNode;
  /** Shown left of the title. */
  icon?: ReactNode;
  /** CSS colours (from `cssColor`); absent ones keep the standard look. */
  backgroundColor?: string;
  titleColor?: string;
  subtitleColor?: string;
  lineColor?: string;
  /** When present, a close button at the right of the header runs it. */
  onClose?: () => void;
}

/** The colours of a panel's header block. */
export type InfoColors = Pick<
  InfoProps,
  "backgroundColor" | "titleColor" | "subtitleColor" | "lineColor"
>;

export function infoTitleStyle(deviceType: string, color: string | undefined): CSSProperties {
  return {
    ...baseTextStyles.panelTitle,
    fontSize: deviceType === "DESKTOP" ? 24 : 18,
    lineHeight: 1.0,
    fontWeight: 700,
    color,
  };
}

export function infoSubtitleStyle(deviceType: string, color: string | undefined): CSSProperties {
  return {
    ...baseTextStyles.panelSubtitle,
    fontSize: deviceType === "DESKTOP" ? 16 : 12,
    lineHeight: 1.5,
    fontWeight: 500,
    color,
  };
}

/** The header block of every panel: title, subtitle, optional icon and close button, divider, body. */
export function Info(props: InfoProps) {
  const {
    title,
    subtitle,
    deviceType,
    body,
    icon,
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
      <div className={styles.header}>
        <div className={styles.titleBlock}>
          {icon !== undefined && <span className={styles.icon}>{icon}</span>}
          <div className={styles.texts}>
            <h2 className={styles.title} style={infoTitleStyle(deviceType, titleColor)}>
              {title}
            </h2>
            <p className={styles.subtitle} style={infoSubtitleStyle(deviceType, subtitleColor)}>
              {subtitle}
            </p>
          </div>
        </div>
        {onClose && <InfoCloseButton className={styles.close} onClose={onClose} />}
      </div>
      <div className={styles.divider} role="separator" />
      <div className={styles.body}>{body}</div>
    </section>
  );
}

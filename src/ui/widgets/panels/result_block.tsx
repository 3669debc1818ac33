import type { CSSProperties, ReactNode } from "react";
import { Info } from "./info";
import styles from "./result_block.module.css";

interface ResultBlockProps {
  title: string;
  subtitle: string;
  deviceType: string;
  /** The picture centred in the body. */
  picture: ReactNode;
  /** CSS colours; an absent one keeps the standard colour. */
  backgroundColor?: string;
  titleColor?: string;
  subtitleColor?: string;
  lineColor?: string;
  bodyColor?: string;
  view: string;
}

/** A whole-panel result: the header block without icon or close button over a centred picture. */
export function ResultBlock(props: ResultBlockProps) {
  return (
    <div className={styles.root} data-view={props.view} role="status">
      <Info
        title={props.title}
        subtitle={props.subtitle}
        deviceType={props.deviceType}
        backgroundColor={props.backgroundColor}
        titleColor={props.titleColor}
        subtitleColor={props.subtitleColor}
        lineColor={props.lineColor}
        body={
          <div
            className={styles.body}
            style={{ "--result-body": props.bodyColor } as CSSProperties}
          >
            {props.picture}
          </div>
        }
      />
    </div>
  );
}

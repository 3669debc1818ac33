import type { CSSProperties, ReactNode } from "react";
import controls from "./panel_controls.module.css";

interface ResultViewProps {
  title: string;
  sentence?: string;
  picture: ReactNode;
  /** CSS colours; an absent one keeps the standard colour. */
  backgroundColor?: string;
  titleColor?: string;
  sentenceColor?: string;
  lineColor?: string;
  /** Size of the sentence in CSS px. */
  sentenceSize?: number;
  testId?: string;
}

/** A result or thank-you view: title and sentence on the left two thirds, a picture on the right. */
export function ResultView(props: ResultViewProps) {
  const style = {
    "--result-background": props.backgroundColor,
    "--result-font": props.titleColor,
    "--result-sentence-font": props.sentenceColor,
    "--result-line": props.lineColor,
    "--result-sentence-size":
      props.sentenceSize === undefined ? undefined : `${props.sentenceSize}px`,
  } as CSSProperties;
  return (
    <div className={controls.result} style={style} data-testid={props.testId} role="status">
      <div className={controls.resultTexts}>
        <div className={controls.resultTitle}>{props.title}</div>
        {props.sentence !== undefined && (
          <div className={controls.resultSentence}>{props.sentence}</div>
        )}
      </div>
      <div className={controls.resultPicture}>{props.picture}</div>
    </div>
  );
}

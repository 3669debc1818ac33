import type { CSSProperties, ReactNode } from "react";
import { useIsLandscape } from "../common/use_is_landscape";
import styles from "./panel_layout.module.css";

interface PanelLayoutProps {
  isModal: boolean;
  /** The panel's current view, at its natural height when stacked. */
  view: ReactNode;
  /** The small keyboard or the promotions carousel. */
  keyboardArea: ReactNode;
  /** CSS colour of the line between the view and the keyboard area. */
  lineColor?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The frame shared by the input panels: stacked (view, line, keyboard area filling the rest) when
 * embedded or on a portrait modal page; two equal halves side by side on a landscape modal page.
 */
export function PanelLayout({
  isModal,
  view,
  keyboardArea,
  lineColor,
  className,
  style,
  testId,
}: PanelLayoutProps) {
  const landscape = useIsLandscape();
  const sideBySide = isModal && landscape;
  return (
    <div
      data-testid={testId}
      data-layout={sideBySide ? "landscape" : "stacked"}
      className={[styles.root, sideBySide ? styles.sideBySide : styles.stacked, className]
        .filter(Boolean)
        .join(" ")}
      style={{ ...style, "--panel-line": lineColor } as CSSProperties}
    >
      <div className={styles.view}>{view}</div>
      <div className={styles.line} />
      <div className={styles.keyboardArea}>{keyboardArea}</div>
    </div>
  );
}

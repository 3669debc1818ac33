import type { CSSProperties } from "react";
import styles from "./panel_icon.module.css";

interface PanelIconProps {
  /** Path of a packaged vector picture, e.g. "assets/images/icons/check.svg". */
  src: string;
  size: number;
  /** The icon is drawn in the current text colour, so a parent's `color` tints it. */
  className?: string;
}

/** A packaged vector picture tinted with the current text colour. */
export function PanelIcon({ src, size, className }: PanelIconProps) {
  const style = {
    width: size,
    height: size,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
  } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      data-src={src}
      className={[styles.icon, className].filter(Boolean).join(" ")}
      style={style}
    />
  );
}

import type { CSSProperties } from "react";
import styles from "./svg.module.css";

export interface SVGProps {
  /** Only "ASSET" (a packaged picture) is supported. */
  assetType: string;
  /** Relative address of the packaged vector picture, e.g. "assets/images/icons/close.svg". */
  assetPath: string;
  width?: number | string;
  height?: number | string;
  /** When given, the picture is drawn in this one colour (a tint over its whole shape). */
  color?: string;
  className?: string;
  /** Accessible name; without it the picture is decorative. */
  label?: string;
}

function size(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/** A packaged vector picture, scaled to fit its box and centred, optionally tinted. */
export function SVG({ assetType, assetPath, width, height, color, className, label }: SVGProps) {
  if (assetType !== "ASSET") throw new Error("Type not provided");
  const box: CSSProperties = { width: size(width), height: size(height) };
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  const classes = [styles.svg, className].filter(Boolean).join(" ");
  if (color === undefined) {
    return (
      <span className={classes} style={box} {...a11y}>
        <img className={styles.picture} src={assetPath} alt="" draggable={false} />
      </span>
    );
  }
  // A tint covers every drawn pixel: the picture becomes the mask of a plain colour.
  const mask = `url("${assetPath}")`;
  return (
    <span className={classes} style={box} data-tint={color} data-src={assetPath} {...a11y}>
      <span
        className={styles.tinted}
        style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
      />
    </span>
  );
}

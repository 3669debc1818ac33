/*
 * Draws a QR code with title and subtitle next to the promotions, and an enlarged copy over them
 * after a tap. Data and texts come from the display state, with the text catalogue filling in what
 * was not sent. The same data and colour go to both copies, which differ only in pixel size.
 * Whether the enlarged copy exists is local state of the panel, and the phone page reuses the
 * panel with a flag that permits the side by side layout.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { cssColor } from "../../../utils/color";
import { catalogueText } from "../../../localization/text_catalogue";
import { qrSymbol } from "../../../utils/qr_code_path";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useInertOutside } from "../../use_inert_outside";
import { ModalPage } from "../common/modal_page";
import { Promotions } from "./promotions";
import { useIsLandscape } from "../common/use_is_landscape";
import styles from "./qr_code_display.module.css";
import { themeVariables } from "../common/theme_variables";

/** The quiet zone around the symbol, in pixels of its box. */
const kQuietMargin = 10;

/** The code itself: dark modules in `color`, transparent elsewhere; nothing when the data cannot fit. */
function QrCodeSquare({ data, size, color }: { data: string; size: number; color: string }) {
  // Encoding is repeated only when the data changes, not when size or colour do.
  const symbol = useMemo(() => qrSymbol(data), [data]);
  // The empty box keeps the same dimensions, so the texts below do not move.
  if (!symbol)
    return (
      <div className={styles.square} style={{ width: size, height: size }} data-testid="qr-empty" />
    );
  // Converts the pixel margin to module units, the units of the viewBox. With size 200 and 21
  // modules it is 210 / 180 = 1.17, the extent 23.33 and the scale 200 / 23.33 = 8.57 pixels per
  // module, which makes the margin 10 pixels again. The lower bound of 1 avoids dividing by zero
  // or less at sizes of 20 and under.
  const margin = (kQuietMargin * symbol.size) / Math.max(1, size - 2 * kQuietMargin);
  const extent = symbol.size + 2 * margin;
  return (
    <svg
      className={styles.square}
      width={size}
      height={size}
      viewBox={`${-margin} ${-margin} ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
    >
      <path d={symbol.path} fill={color} />
    </svg>
  );
}

/** The enlarged code; a tap outside the card closes it. */
function EnlargedCode({
  data,
  color,
  onClose,
}: {
  data: string;
  color: string;
  onClose: () => void;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  useInertOutside(barrier);
  // The parent passes a new onClose on each of its renders, so the listener is replaced each time;
  // the cleanup keeps a single one registered.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  // Closing relies on bubbling: a click on the barrier closes, while the dialog stops clicks from
  // inside it before they get there.
  return (
    <div ref={barrier} className={styles.barrier} onClick={onClose} data-testid="qr-dialog-barrier">
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label="QR code enlarged"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.card}>
          <QrCodeSquare data={data} size={304} color={color} />
        </div>
      </div>
    </div>
  );
}

export interface QRCodeDisplayProps {
  /** True when the panel is the body of its phone page. */
  isModal?: boolean;
}

/** A code sent by the POS with its title and subtitle, above (or beside) the promotions. */
export function QRCodeDisplay({ isModal = false }: QRCodeDisplayProps) {
  const display = useDisplay(
    displayFields(
      "elementsThemeModel",
      "localizationConstants",
      "qrCodeData",
      "qrSubtitle",
      "qrTitle",
    ),
  );
  const isLandscape = useIsLandscape();
  const [enlarged, setEnlarged] = useState(false);
  const deviceType = useDeviceType();
  const isDesktop = deviceType === "DESKTOP";
  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;

  // Only null and undefined fall back to the catalogue; an empty string from the POS is kept as
  // sent.
  const data = display.qrCodeData ?? catalogueText(texts, "qrCodeDataText");
  const title = display.qrTitle ?? catalogueText(texts, "qrTitle");
  const subtitle = display.qrSubtitle ?? catalogueText(texts, "qrSubtitle");
  const foreground = cssColor(theme?.qrCodeForegroundColor) ?? "#000000";

  const rootStyle = {
    ...themeVariables(theme, {
      "--qr-background": "qrCodeBackground",
      "--qr-primary-font": "qrPrimaryFont",
      "--qr-secondary-font": "qrSecondaryFont",
      "--qr-line": "line",
    }),
  };
  // The spread comes first so that the sizes and weights set here win over the base style, here
  // and in the subtitle.
  const titleStyle: CSSProperties = {
    ...baseTextStyles.panelTitle,
    fontSize: isDesktop ? 24 : 18,
    fontWeight: 700,
    lineHeight: 1.0,
  };
  const subtitleStyle: CSSProperties = {
    ...baseTextStyles.panelSubtitle,
    fontSize: isDesktop ? 16 : 12,
    fontWeight: 500,
    lineHeight: 1.5,
  };

  // A div with the button role gets no keyboard activation from the browser, so focus and the
  // Enter and Space keys are handled by hand.
  const buildPrimary = () => (
    <div
      className={styles.primary}
      role="button"
      tabIndex={0}
      aria-label="Show the code enlarged"
      onClick={() => setEnlarged(true)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") setEnlarged(true);
      }}
    >
      <QrCodeSquare data={data} size={isDesktop ? 250 : 200} color={foreground} />
      <p className={styles.title} style={titleStyle}>
        {title}
      </p>
      <p className={styles.subtitle} style={subtitleStyle}>
        {subtitle}
      </p>
    </div>
  );

  // Outside the phone page the panel stays upright, whatever the shape of the window.
  const landscape = isModal && isLandscape;
  // The enlarged code is a sibling of the primary box. Inside that box, the click that closes it
  // would bubble on to the box's handler and open it again.
  return (
    <div
      className={landscape ? styles.landscape : styles.portrait}
      style={rootStyle}
      data-testid="qr-code-display"
      data-layout={landscape ? "landscape" : "portrait"}
    >
      <div className={styles.primaryBox}>{buildPrimary()}</div>
      <div className={styles.divider} />
      <div className={styles.promotions}>
        <Promotions />
      </div>
      {enlarged && (
        <EnlargedCode data={data} color={foreground} onClose={() => setEnlarged(false)} />
      )}
    </div>
  );
}

/** The code's page on phones. */
export function QRCodeDisplayModal() {
  // The flag is what lets the layout follow the orientation of the phone.
  return (
    <ModalPage>
      <QRCodeDisplay isModal />
    </ModalPage>
  );
}

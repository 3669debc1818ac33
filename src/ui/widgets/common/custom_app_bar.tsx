import { useState, type CSSProperties, type ReactNode } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { catalogueText } from "../../../localization/text_catalogue";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { Clock } from "./clock";
import { CloseConfirmation } from "./close_confirmation";
import { ReconnectSign } from "./reconnect_sign";
import styles from "./custom_app_bar.module.css";
import { themeVariables } from "./theme_variables";

const networkLogoTypes = new Set(["PNG", "JPG", "JPEG"]);
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture type a Base64 logo starts with; browsers sniff anyway, this only keeps the label honest. */
function base64MimeType(data: string): string {
  if (data.startsWith("/9j/")) return "image/jpeg";
  if (data.startsWith("R0lG")) return "image/gif";
  if (data.startsWith("UklG")) return "image/webp";
  if (data.startsWith("PHN2") || data.startsWith("PD94")) return "image/svg+xml";
  return "image/png";
}

/** The address the logo element loads, or undefined when the configured logo cannot be shown. */
export function brandLogoSource(source: string, type: string): string | undefined {
  if (networkLogoTypes.has(type)) {
    try {
      const url = new URL(source);
      return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
  if (type === "BASE64") {
    const data = source.replace(/\s+/g, "");
    if (data.length === 0 || data.length % 4 !== 0 || !base64Text.test(data)) return undefined;
    return `data:${base64MimeType(data)};base64,${data}`;
  }
  return undefined;
}

function LogoImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // A logo that cannot be loaded leaves the box empty rather than showing a broken-picture mark.
  if (failed) return null;
  return <img className={styles.logo} src={src} alt="Logo" onError={() => setFailed(true)} />;
}

/** The brand logo by its type; any unknown type (lower case included) gives an empty box. */
export function buildBrandLogo(source: string, type: string): ReactNode {
  const src = brandLogoSource(source, type);
  return (
    <div className={styles.logoBox}>{src !== undefined && <LogoImage key={src} src={src} />}</div>
  );
}

function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="square"
      />
    </svg>
  );
}

export interface CustomAppBarProps {
  /** True on modal pages: a back arrow replaces the logo. */
  showBackButton?: boolean;
  /** Runs before the modal page closes. */
  onBack?: () => void;
}

/** The 60-pixel top bar: logo or back arrow, brand title, location and clock, the hidden exit control. */
export function CustomAppBar({ showBackButton = false, onBack }: CustomAppBarProps) {
  const provider = useDisplayProvider();
  const display = useDisplay(displayFields("elementsThemeModel", "localizationConstants"));
  const [confirming, setConfirming] = useState(false);
  const deviceType = useDeviceType();
  const isMobile = deviceType === "MOBILE";
  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;

  const brandLogo = catalogueText(texts, "brandLogo");
  const brandLogoType = catalogueText(texts, "brandLogoType");
  const brandText = catalogueText(texts, "brandText");
  const locationText = catalogueText(texts, "locationText");

  const rootStyle = {
    ...themeVariables(theme, {
      "--header-background": "headerBackground",
      "--header-primary-font": "headerPrimaryFont",
      "--header-secondary-font": "headerSecondaryFont",
      "--header-line": "headerLine",
    }),
  };
  const titleStyle: CSSProperties = {
    ...baseTextStyles.barTitle,
    fontWeight: 700,
    lineHeight: 1.5,
    fontSize: isMobile ? 18 : 24,
    textAlign: isMobile ? "left" : "center",
  };
  const locationStyle: CSSProperties = {
    ...baseTextStyles.locationLine,
    fontWeight: 700,
    lineHeight: 1.25,
    fontSize: deviceType === "DESKTOP" ? 18 : deviceType === "TABLET" ? 16 : 14,
  };

  const goBack = () => {
    onBack?.();
    provider.navigatorKey.pop();
  };

  let leading: ReactNode = null;
  if (showBackButton) {
    leading = (
      <div className={styles.backBox}>
        <button type="button" className={styles.back} aria-label="Back" onClick={goBack}>
          <BackArrow size={isMobile ? 18 : 24} />
        </button>
      </div>
    );
  } else if (!isMobile) {
    leading = buildBrandLogo(brandLogo, brandLogoType);
  }

  const actions = (
    <>
      {!showBackButton && <ReconnectSign />}
      {isMobile ? (
        <div className={styles.locationColumn} style={locationStyle}>
          <bdi className={styles.location}>{locationText}</bdi>
          <Clock className={styles.clock} />
        </div>
      ) : (
        // The spaces around the location are a fixed gap here, so an ellipsis cannot eat them.
        <div className={styles.locationLine} style={locationStyle}>
          <bdi className={styles.location}>{locationText}</bdi>
          <Clock className={styles.clock} />
        </div>
      )}
      <button
        type="button"
        className={styles.exit}
        title="Exit"
        aria-label="Exit"
        onClick={() => setConfirming(true)}
      />
    </>
  );
  const title = (
    <h1 className={styles.title} style={titleStyle}>
      <bdi>{brandText}</bdi>
    </h1>
  );

  return (
    <header className={styles.bar} style={rootStyle} data-device={deviceType}>
      {isMobile ? (
        <>
          {leading}
          {title}
          {actions}
        </>
      ) : (
        // Two equal sides keep the title centred on the whole bar, not between logo and clock.
        <>
          <div className={styles.startSide}>{leading}</div>
          {title}
          <div className={styles.endSide}>{actions}</div>
        </>
      )}
      {confirming && (
        <CloseConfirmation provider={provider} onDismiss={() => setConfirming(false)} />
      )}
    </header>
  );
}

/*
 * Shows promotions one at a time with arrows to step through them, or a default visual and caption
 * when there is no item. A PromotionCarousel held for the life of the mounted component owns the
 * position and the timing; each render hands it the current list, then reads the index back and
 * derives keys from it. Those keys decide when a media element is rebuilt, when an item's timer
 * starts and how long a failed picture stays marked as failed. The default visual goes from a
 * download with progress, to direct loading by the browser, to a tinted logo.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { cssColor, withOpacity } from "../../../utils/color";
import { downloadWithProgress } from "../../../utils/image_download";
import { catalogueText } from "../../../localization/text_catalogue";
import {
  kDefaultPictureSeconds,
  kFailedItemSeconds,
  PromotionCarousel,
  readPromotionItem,
  type PromotionItem,
} from "../../../utils/promotion_timer";
import { displayFields, useDisplay } from "../../use_display";
import { useObservable } from "../../use_observable";
import { SVG } from "../common/svg";
import { VideoPlay } from "./video_play";
import styles from "./promotions.module.css";

function Chevron({ direction }: { direction: "left" | "right" }) {
  // The two shapes mirror each other in the 16-wide box: x = 10 and 5 on the left become 16 - 10 =
  // 6 and 16 - 5 = 11 on the right.
  const points = direction === "left" ? "10,3 5,8 10,13" : "6,3 11,8 6,13";
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <polyline points={points} fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function buildCarouselButton(
  label: string,
  direction: "left" | "right",
  action: () => void,
): ReactNode {
  // The chevron is hidden from assistive technology, so the label is the button's only accessible
  // name.
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={action}>
      <Chevron direction={direction} />
    </button>
  );
}

function ProgressCircle({ fraction }: { fraction: number | undefined }) {
  // Radius 16 gives a circumference of about 100.5. One dash of that length is shifted back by the
  // part still missing: at fraction 0.6 the offset is about 40.2, leaving 60% of the ring drawn,
  // and the reported value is 60. Without a fraction a fixed quarter is drawn and the spinning
  // class applies. The rotation by -90 degrees makes the arc begin at the top.
  const radius = 16;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={fraction === undefined ? styles.spinning : styles.progress}
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
    >
      <circle
        cx={20}
        cy={20}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={4}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (fraction ?? 0.25))}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/**
 * Moves from loading to ready (blob downloaded) or direct (download refused), then to shown once
 * the image element has loaded. Both phases with a url carry it along, so the element keeps the
 * same address when it becomes visible.
 */
type DefaultPictureState =
  | { phase: "loading"; fraction: number | undefined }
  | { phase: "ready"; url: string }
  | { phase: "direct" }
  | { phase: "shown"; url: string }
  | { phase: "failed" };

/** The default picture, downloaded with its progress shown; the browser loads it itself when a download is not allowed. */
function DefaultPicture({ src, onFailed }: { src: string; onFailed: () => void }) {
  const [state, setState] = useState<DefaultPictureState>({
    phase: "loading",
    fraction: undefined,
  });
  // One download per address. The cleanup both aborts the request and revokes the object URL,
  // since a blob stays in memory as long as its URL is registered.
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    // Each progress report replaces the whole state, and the fraction may be undefined when the
    // share is not known.
    downloadWithProgress(src, (fraction) => setState({ phase: "loading", fraction }), abort.signal)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setState({ phase: "ready", url: objectUrl });
      })
      .catch(() => {
        // A server without cross-origin permission still lets the browser show the picture.
        if (!abort.signal.aborted) setState({ phase: "direct" });
      });
    return () => {
      abort.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  // In the direct phase the original address is used, so the image element makes its own request.
  const url =
    state.phase === "ready" || state.phase === "shown"
      ? state.url
      : state.phase === "direct"
        ? src
        : undefined;
  // The image is mounted before it is shown, because its load event is what ends the waiting;
  // until then the ring stays beside it. From ready or direct on, the ring has no fraction and
  // spins.
  const showing = state.phase === "shown";
  return (
    <div className={styles.defaultVisual}>
      {!showing && (
        <ProgressCircle fraction={state.phase === "loading" ? state.fraction : undefined} />
      )}
      {url !== undefined && (
        <img
          className={showing ? styles.defaultPicture : styles.loadingPicture}
          src={url}
          alt=""
          onLoad={() => setState({ phase: "shown", url })}
          onError={onFailed}
        />
      )}
    </div>
  );
}

/** The picture shown when the POS sent no promotions: its own default picture, else the tinted logo. */
function DefaultVisual({ src, primary }: { src: string | undefined; primary: number | undefined }) {
  // Never reset here: the caller keys this component by the address, so a new address mounts a
  // fresh one that tries its picture again.
  const [failed, setFailed] = useState(false);
  if (src !== undefined && !failed)
    return <DefaultPicture src={src} onFailed={() => setFailed(true)} />;
  const tint = primary !== undefined ? cssColor(withOpacity(primary, 1)) : undefined;
  return (
    <div className={styles.defaultVisual} style={{ opacity: 0.4 }} data-testid="promotions-logo">
      <SVG
        assetType="ASSET"
        assetPath="assets/images/appIcons/kelvo-logo.svg"
        color={tint ?? "var(--primary, #0737a0)"}
      />
    </div>
  );
}

/**
 * A single shared array, so a missing list is the same reference on each render instead of a new
 * one.
 */
const kNoItems: readonly unknown[] = [];

/** The promotions carousel: one picture or video at a time, moving on by itself, with previous/next. */
export function Promotions() {
  const display = useDisplay(
    displayFields("elementsThemeModel", "localizationConstants", "promotions"),
  );
  // The initializer function runs on mount only; building the carousel directly in the body would
  // lose position and timer on each redraw.
  const [carousel] = useState(() => new PromotionCarousel());
  useObservable(carousel);
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);

  // The carousel outlives this effect, so attach has to work after dispose too: React's StrictMode
  // runs setup, cleanup and setup again on the same instance in development.
  useEffect(() => {
    carousel.attach();
    return () => carousel.dispose();
  }, [carousel]);

  const list: readonly unknown[] = Array.isArray(display.promotions)
    ? display.promotions
    : kNoItems;
  // Has to come before the index, generation and visit are read, so that they belong to the list
  // being drawn and not to the previous one.
  carousel.updateList(list);
  const index = carousel.currentIndex;
  const item: PromotionItem | undefined =
    list.length > 0 ? readPromotionItem(list[index]) : undefined;
  // For generation 2, position 0 and source a.png this is "2|0|a.png"; on visit 5 the visit key
  // becomes "5|2|0|a.png". The first identifies the media element, the second one appearance of
  // it.
  const itemKey = item ? `${carousel.listGeneration}|${index}|${item.src}` : undefined;
  // A failure holds for this visit of the item only: coming back to it tries the picture again.
  const visitKey = itemKey !== undefined ? `${carousel.visit}|${itemKey}` : undefined;
  // Compared instead of stored as a flag, so a stale failure stops counting by itself as soon as
  // the visit key changes.
  const failed = visitKey !== undefined && failedKey === visitKey;

  // A picture's time (or the short time of an item nothing can show) runs from when it came on
  // screen; redraws do not restart it. A video starts its timer itself once loaded.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so it relies on the key to
    // tell a redraw from a new item.
    if (!item || item.kind === "VIDEO" || visitKey === undefined) return;
    // The suffix makes a different key, so a picture that fails after its normal timer began still
    // gets the short time.
    if (item.kind === "OTHER" || failed)
      carousel.startItemTimer(visitKey + "|failed", kFailedItemSeconds);
    else carousel.startItemTimer(visitKey, item.duration ?? kDefaultPictureSeconds);
  });

  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;
  const line = theme?.promotionsLineColor;
  // React leaves out undefined style entries, so a colour the theme lacks does not set its
  // variable. The two button colours are the line colour at 20% and 50% opacity.
  const rootStyle = {
    "--promotions-background": cssColor(theme?.promotionsBackgroundColor),
    "--promotions-line": cssColor(line),
    "--promotions-font": cssColor(theme?.promotionsFontColor),
    "--promotions-button-fill": line !== undefined ? cssColor(withOpacity(line, 0.2)) : undefined,
    "--promotions-button-border": line !== undefined ? cssColor(withOpacity(line, 0.5)) : undefined,
  } as CSSProperties;

  if (!item) {
    // An empty text means no picture is configured and leads straight to the logo.
    const defaultImage = catalogueText(texts, "promotionsDefaultImage");
    return (
      <div
        className={styles.carousel}
        style={rootStyle}
        data-testid="promotions"
        data-state="empty"
      >
        <div className={styles.defaultArea}>
          <DefaultVisual
            key={defaultImage}
            src={defaultImage !== "" ? defaultImage : undefined}
            primary={theme?.primaryColor}
          />
        </div>
        <div className={styles.divider} />
        <p
          className={styles.caption}
          style={{ fontFamily: baseTextStyles.panelSubtitle.fontFamily, fontSize: 18 }}
        >
          {catalogueText(texts, "promotionsText")}
        </p>
      </div>
    );
  }

  // Stays null for an item of kind OTHER: the arrows remain usable over an empty area until the
  // short timer ends.
  let media: ReactNode = null;
  // Keyed without the visit, so a change of visit alone keeps the loaded image element mounted.
  if (item.kind === "IMAGE") {
    media = failed ? (
      <div className={styles.notFound}>Image not found</div>
    ) : (
      <img
        key={itemKey}
        className={styles.picture}
        src={item.src}
        alt={`Promotion ${index + 1}`}
        onError={() => setFailedKey(visitKey)}
      />
    );
  } else if (item.kind === "VIDEO") {
    // The carousel's resetTimer is passed as a bare reference, so it must work without being
    // called on the carousel.
    media = (
      <VideoPlay
        // The list, the position and the address: the same video twice in a row, or kept first
        // by a new list, gets its own player and timer, while a single looping video keeps its
        // player.
        key={itemKey}
        item={item}
        onFinish={carousel.resetTimer}
        loop={list.length === 1}
      />
    );
  }

  return (
    <div
      className={styles.carousel}
      style={rootStyle}
      data-testid="promotions"
      data-state="items"
      data-index={index}
    >
      <div className={styles.media}>{media}</div>
      <div className={styles.overlay}>
        {buildCarouselButton("Previous promotion", "left", () => carousel.showPreviousPromo())}
        {buildCarouselButton("Next promotion", "right", () => carousel.showNextPromo())}
      </div>
    </div>
  );
}

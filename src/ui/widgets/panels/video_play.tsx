import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../../utils/logger";
import { kFailedItemSeconds, type PromotionItem } from "../../../utils/promotion_timer";
import styles from "./video_play.module.css";

export interface VideoPlayProps {
  item: PromotionItem;
  /** Told once, when the video is loaded (or failed), how long it should stay on screen. */
  onFinish: (seconds: number) => void;
  /** Loops when it is the carousel's only item. */
  loop: boolean;
}

/** One promotion video: muted, inline, shown at its own aspect ratio once loaded. */
export function VideoPlay({ item, onFinish, loop }: VideoPlayProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  const reported = useRef(false);
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.muted = true;
    video.volume = 0;
    return () => {
      // Releases the network player.
      video.pause?.();
      video.removeAttribute("src");
      video.load?.();
    };
  }, []);

  useEffect(() => {
    if (videoRef.current) videoRef.current.loop = loop;
  }, [loop]);

  const report = (seconds: number) => {
    if (reported.current) return;
    reported.current = true;
    onFinishRef.current(seconds);
  };

  const onLoaded = () => {
    const video = videoRef.current;
    if (!video) return;
    setLoaded(true);
    const ownLength = video.duration;
    if (item.duration !== undefined) report(item.duration);
    else if (Number.isFinite(ownLength) && ownLength > 0) report(ownLength);
    // A video of unknown length (a stream) moves on when it ends instead.
    // Older engines and test DOMs return nothing from play().
    const playing: Promise<void> | undefined = video.play?.();
    if (playing !== undefined && typeof playing.catch === "function") {
      playing.catch((error: unknown) => debugLog("Error: " + String(error)));
    }
  };

  const onError = () => {
    debugLog("Error: video could not be loaded: " + item.src);
    report(kFailedItemSeconds);
  };

  return (
    <div className={styles.box}>
      <video
        ref={videoRef}
        className={loaded ? styles.video : styles.hidden}
        src={item.src}
        muted
        playsInline
        autoPlay
        loop={loop}
        preload="auto"
        onLoadedMetadata={onLoaded}
        onError={onError}
        onEnded={() => report(0)}
        aria-label="Promotion video"
      />
    </div>
  );
}

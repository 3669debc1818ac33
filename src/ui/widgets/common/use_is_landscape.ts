import { useSyncExternalStore } from "react";

// Landscape when the window is wider than it is high; followed live on resize and rotation.
function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

function isLandscapeNow(): boolean {
  if (typeof window === "undefined") return false;
  return window.innerWidth > window.innerHeight;
}

export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeNow, () => false);
}

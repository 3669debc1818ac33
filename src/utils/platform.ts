// The platform name used to pick this build's entry of the version document.

export type PlatformName = "web" | "android" | "ios" | "macos" | "windows" | "default";

interface PlatformHints {
  /** True when running in a browser page. */
  isBrowser: boolean;
  /** Node's process.platform, when there is one. */
  osName?: string;
}

function currentHints(): PlatformHints {
  const isBrowser = typeof window !== "undefined" && typeof document !== "undefined";
  // Guarded: the same module runs in Node tests, where the browser's user agent says little.
  // eslint-disable-next-line no-restricted-globals
  const osName = typeof process !== "undefined" ? process.platform : undefined;
  return { isBrowser, osName };
}

/** "web" in a browser; otherwise the operating system, "default" when it has no entry of its own. */
export function getPlatform(hints: PlatformHints = currentHints()): PlatformName {
  if (hints.isBrowser) return "web";
  switch (hints.osName) {
    case "android":
      return "android";
    case "ios":
      return "ios";
    case "darwin":
      return "macos";
    case "win32":
      return "windows";
    default:
      return "default";
  }
}

// Opens web pages outside the display (the test-display page) in a new browser tab or window.

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Only web addresses are opened; anything else (javascript:, data:, file:...) is refused. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:";
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => unknown = (url) =>
      window.open(url, "_blank", "noopener"),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // With "noopener" the browser returns null even when the tab opened, so null is not a failure.
    this.open(url);
    return true;
  }
}

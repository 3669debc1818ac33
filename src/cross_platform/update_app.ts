// The store redirect. A browser has no app store: reloading the page fetches the newest build.

export interface StoreIdentifiers {
  androidAppId?: string;
  iOSAppId?: string;
}

export function updateApp(
  _ids: StoreIdentifiers = {},
  reload: () => void = () => window.location.reload(),
): void {
  reload();
}

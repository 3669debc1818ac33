// The store redirect. A browser has no app store: a waiting new version of the shell is applied,
// otherwise reloading the page fetches the newest build.
import { applyPendingShellUpdate } from "./shell_update";

export interface StoreIdentifiers {
  androidAppId?: string;
  iOSAppId?: string;
}

export function updateApp(
  _ids: StoreIdentifiers = {},
  reload: () => void = () => {
    if (!applyPendingShellUpdate()) window.location.reload();
  },
): void {
  reload();
}

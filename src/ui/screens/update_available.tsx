// The update offer: shown instead of the start-up screen when a newer build exists.

import { updateApp } from "../../cross_platform/update_app";
import type { AppInfoProvider } from "../../providers/app_info_provider";
import { appInfoRegistration } from "../../providers/provider_setup";
import { useProvider } from "../provider_scope";
import { useObservable } from "../use_observable";
import styles from "./update_available.module.css";

export interface UpdateAvailableProps {
  /** The check's state object; the one of the nearest provider scope unless given. */
  provider?: AppInfoProvider;
  /** Runs on "Update"; the store redirect unless given. */
  onUpdate?: () => void;
}

/**
 * The default for onUpdate also applies when undefined is passed explicitly, which lets the
 * wrappers below hand on their optional prop unchecked. Its arrow function drops the click event;
 * a handler given by the caller does receive it.
 */
function UpdateOffer({
  provider,
  onUpdate = () => updateApp(),
}: {
  provider: AppInfoProvider;
  onUpdate?: () => void;
}) {
  const appInfo = useObservable(provider);
  // Only null or undefined becomes "loading". The markup puts its own "v" in front, so the value
  // must come without one: "1.5.0" is shown as "v1.5.0".
  const latest = appInfo.latestVersion ?? "loading";
  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="update-available-title">
        <div className={styles.column}>
          <img
            className={styles.logo}
            src="assets/images/appIcons/logo-with-shadow.png"
            width={96}
            height={96}
            alt=""
          />
          <h1 id="update-available-title" className={styles.headline}>
            Update available: v{latest}
          </h1>
          <p className={styles.text}>
            You are currently using version v{appInfo.currentVersion} and the latest version is v
            {latest}. Update the app to use the latest features.
          </p>
          <div className={styles.buttons}>
            <button
              type="button"
              className={`${styles.button} ${styles.update}`}
              onClick={onUpdate}
            >
              Update
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.cancel}`}
              onClick={() => appInfo.appUpdateCancelled()}
            >
              Cancel
            </button>
          </div>
        </div>
      </section>
    </main>
  );
}

/**
 * Looks the provider up in a component of its own because hooks may not be called conditionally.
 * UpdateAvailable can then choose between two components, and the scope is consulted only when no
 * provider was given.
 */
function ScopedUpdateOffer({ onUpdate }: { onUpdate?: () => void }) {
  return <UpdateOffer provider={useProvider(appInfoRegistration)} onUpdate={onUpdate} />;
}

/**
 * Going from a given provider to none, or back, swaps the component type, so React remounts the
 * offer rather than updating it.
 */
export function UpdateAvailable({ provider, onUpdate }: UpdateAvailableProps) {
  return provider ? (
    <UpdateOffer provider={provider} onUpdate={onUpdate} />
  ) : (
    <ScopedUpdateOffer onUpdate={onUpdate} />
  );
}

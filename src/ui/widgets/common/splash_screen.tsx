// The waiting screen shown while the update check runs.

import styles from "./splash_screen.module.css";

export interface SplashScreenProps {
  message: string;
}

/**
 * The empty alt marks the logo as decorative, which leaves the message as the text a screen reader
 * announces. aria-busy stays set for as long as the screen is mounted.
 */
export function SplashScreen({ message }: SplashScreenProps) {
  return (
    <main className={styles.page} aria-busy="true">
      <div className={styles.column}>
        <img
          className={styles.logo}
          src="assets/images/appIcons/logo-with-shadow.png"
          width={256}
          height={256}
          alt=""
        />
        <p className={styles.message}>{message}</p>
      </div>
    </main>
  );
}

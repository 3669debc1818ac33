// The help line under the pairing fields, with the test-display page as a link.

import { breakableUrl } from "../../text_fit/breakable_url";
import styles from "./startup.module.css";

export interface UrlInfoProps {
  url: string;
  onOpen: () => void;
}

export function UrlInfo({ url, onOpen }: UrlInfoProps) {
  // A build without a test-display page has no address to offer; the line still ends whole.
  if (url === "") {
    return (
      <p className={styles.urlInfo}>
        <span className={styles.urlInfoLead}>Don&apos;t have access to POS? </span>
        <span className={styles.urlInfoText}>
          Ask the store&apos;s POS administrator for the code it shows for this display.
        </span>
      </p>
    );
  }
  return (
    <p className={styles.urlInfo}>
      <span className={styles.urlInfoLead}>Don&apos;t have access to POS? </span>
      <span className={styles.urlInfoText}>
        Get started by configuring and managing the display using the URL:{" "}
      </span>
      <button type="button" className={styles.urlInfoLink} aria-label={url} onClick={onOpen}>
        {breakableUrl(url)}
      </button>
    </p>
  );
}

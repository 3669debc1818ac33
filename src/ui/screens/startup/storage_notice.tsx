// A line above the footer when the settings will not survive a restart: this browser keeps them in
// memory only, or a write failed (a full disk), so an operator knows before the pairing is lost.

import { storageStatus, type StorageStatus } from "../../../services/storage_status";
import { useObservable } from "../../use_observable";
import styles from "./provisioning_notice.module.css";

export function StorageNotice({ status = storageStatus }: { status?: StorageStatus }) {
  const { notice } = useObservable(status);
  if (notice === undefined) return null;
  return (
    <div className={styles.notice} role="status" data-testid="storage-notice">
      {notice}
    </div>
  );
}

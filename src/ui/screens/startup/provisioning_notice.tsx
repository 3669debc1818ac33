// A line above the footer saying which provisioning was ignored at start (a malformed
// display-config.json or pairing link), so the operator knows why the display uses other values.

import { provisioningProblem } from "../../../repositories/provisioning";
import styles from "./provisioning_notice.module.css";

export function ProvisioningNotice({ problem = provisioningProblem() }: { problem?: string }) {
  if (problem === undefined) return null;
  return (
    <div className={styles.notice} role="status" data-testid="provisioning-notice">
      {problem}
    </div>
  );
}

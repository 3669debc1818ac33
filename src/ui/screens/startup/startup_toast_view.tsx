// The phase panel's toast host: registers itself with the controller while it is on screen.

import { useEffect } from "react";
import { cssColor } from "../../../utils/color";
import type { StartupController } from "./startup_controller";
import styles from "./startup.module.css";

export function StartupToastView({ controller }: { controller: StartupController }) {
  // The function attachToastHost returns serves as the effect's cleanup, so the host is
  // unregistered on unmount or when another controller is passed in.
  useEffect(() => controller.attachToastHost(), [controller]);
  // Read without subscribing: a new toast appears only because StartupFrame observes the
  // controller and redraws its children.
  const toast = controller.toast;
  if (!toast) return null;
  return (
    <div className={styles.toastHost}>
      <div
        key={toast.id}
        className={styles.toast}
        role="status"
        aria-live="polite"
        style={{ background: cssColor(toast.color) }}
      >
        <span className={styles.toastTitle}>{toast.title}</span>
        <span className={styles.toastMessage}>{toast.message ?? ""}</span>
      </div>
    </div>
  );
}

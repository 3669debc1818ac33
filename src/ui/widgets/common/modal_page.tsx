import type { ReactNode } from "react";
import { CustomAppBar } from "./custom_app_bar";
import styles from "./modal_page.module.css";

export interface ModalPageProps {
  /** Runs before the page closes through its back arrow. */
  onBack?: () => void;
  children: ReactNode;
}

/** A full-screen page on phones: the top bar with a back arrow over one panel. */
export function ModalPage({ onBack, children }: ModalPageProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar showBackButton onBack={onBack} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}

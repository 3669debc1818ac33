// A full-screen page layer that appears by fading its opacity in (no slide). The covered pages stay
// mounted underneath, so they keep their state.

import type { ReactNode } from "react";
import styles from "./fade_transition.module.css";

/** The usual page-transition length. */
export const kPageTransitionMs = 300;

export interface FadeTransitionRouteProps {
  /** The route name the page was pushed under. */
  name: string;
  children: ReactNode;
  /** True while a later page covers this one. */
  covered?: boolean;
}

export function FadeTransitionRoute({ name, children, covered = false }: FadeTransitionRouteProps) {
  return (
    <div
      className={styles.route}
      data-route={name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={{ animationDuration: `${kPageTransitionMs}ms` }}
    >
      {children}
    </div>
  );
}

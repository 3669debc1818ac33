import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "../../../utils/logger";

export interface ErrorBoundaryProps {
  /** Names the part of the screen in the diagnostic line. */
  name: string;
  /** A new value clears the failure and draws the children again (e.g. the next panel asked for). */
  resetKey?: unknown;
  /** Shown in place of the children after a failure; nothing by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a part of the screen that fails to draw from taking the whole display down with it: the
 * basket and totals stay while one panel is replaced by its fallback.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Error: ${this.props.name} failed to draw`, error, info.componentStack);
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

// The main frame's navigator: a stack of named full-screen pages over the home page. The display
// state reaches it through `navigatorKey` to open and close modal pages, to measure the window and
// to show the shopper toast.

import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { NavigatorHandle, NavigatorKey } from "../providers/config_provider/navigator_handle";
import { FadeTransitionRoute } from "../ui/widgets/common/fade_transition";
import { ErrorBoundary } from "../ui/widgets/common/error_boundary";
import { Observable } from "../utils/observable";
import { ShopperToastHost, ShopperToastView, showMessage } from "../ui/widgets/common/messages";
import { getAppRoute, type AppRoute, type RouteTable } from "./app_route";
import styles from "./navigator.module.css";

/** The home page's name: `popUntil("/")` closes every modal page. */
export const kHomeRouteName = "/";

export interface NavigatorEntry {
  key: number;
  route: AppRoute;
}

/** The page stack itself, free of React so its rules can be tested directly. */
export class NavigatorStack extends Observable {
  private _entries: readonly NavigatorEntry[] = [];
  private nextKey = 1;

  constructor(private readonly routes: RouteTable) {
    super();
  }

  get entries(): readonly NavigatorEntry[] {
    return this._entries;
  }

  get topName(): string {
    return this._entries.at(-1)?.route.settings.name ?? kHomeRouteName;
  }

  push(routeName: string): void {
    // A repeated request for the page on top keeps the one shown rather than stacking copies
    // (each with its own clock and carousel) that the shopper would have to close one by one.
    if (this._entries.length > 0 && this.topName === routeName) return;
    const route = getAppRoute({ name: routeName }, this.routes);
    if (!route) return;
    this._entries = [...this._entries, { key: this.nextKey++, route }];
    this.notifyListeners();
  }

  canPop(): boolean {
    return this._entries.length > 0;
  }

  pop(): void {
    if (!this.canPop()) return;
    this._entries = this._entries.slice(0, -1);
    this.notifyListeners();
  }

  popUntil(routeName: string): void {
    let entries = this._entries;
    while (entries.length > 0 && entries.at(-1)?.route.settings.name !== routeName) {
      entries = entries.slice(0, -1);
    }
    if (entries === this._entries) return;
    this._entries = entries;
    this.notifyListeners();
  }
}

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  home: ReactNode;
  routes: RouteTable;
  /** Logical width of the frame the navigator lives in. */
  windowWidth: () => number | undefined;
}

export function Navigator({ navigatorKey, home, routes, windowWidth }: NavigatorProps) {
  const stack = useMemo(() => new NavigatorStack(routes), [routes]);
  const toastHost = useMemo(() => new ShopperToastHost(), []);
  useSyncExternalStore(
    stack.addListener,
    () => stack.version,
    () => stack.version,
  );

  useEffect(() => {
    const handle: NavigatorHandle = {
      // A new page needs its whole area: a thank-you toast of the page before would cover its
      // bottom row (the coupon keyboard's after a tip) for its two seconds.
      push: (name) => {
        toastHost.hide();
        stack.push(name);
      },
      pop: () => stack.pop(),
      canPop: () => stack.canPop(),
      popUntil: (name) => stack.popUntil(name),
      topRoute: () => stack.topName,
      windowWidth,
      showToast: (text, picture, colours) => {
        showMessage(toastHost, colours?.background, colours?.text, text, {
          svg: picture?.kind === "svg" ? picture.src : undefined,
          image: picture?.kind === "raster" ? picture.src : undefined,
        });
      },
    };
    navigatorKey.attach(handle);
    return () => {
      navigatorKey.attach(undefined);
    };
  }, [navigatorKey, stack, toastHost, windowWidth]);

  const entries = stack.entries;
  return (
    <div className={styles.navigator}>
      <div
        className={styles.home}
        aria-hidden={entries.length > 0 || undefined}
        // Nothing behind an open page can take focus or taps either.
        inert={entries.length > 0 || undefined}
      >
        {home}
      </div>
      {entries.map((entry, index) => {
        const Page = entry.route.page;
        return (
          <FadeTransitionRoute
            key={entry.key}
            name={entry.route.settings.name}
            covered={index < entries.length - 1}
          >
            <ErrorBoundary name={`the page ${entry.route.settings.name}`}>
              <Page />
            </ErrorBoundary>
          </FadeTransitionRoute>
        );
      })}
      <ShopperToastView host={toastHost} />
    </div>
  );
}

// Route lookup of the main frame: a route name to the page it shows.

import type { ComponentType } from "react";
import { debugLog } from "../utils/logger";

export type RouteTable = Readonly<Record<string, ComponentType>>;

export interface RouteSettings {
  name: string;
}

export interface AppRoute {
  /** The name the route was pushed under, kept for popUntil. */
  settings: RouteSettings;
  page: ComponentType;
  /** Covered pages stay mounted. */
  maintainState: true;
  fullscreenDialog: false;
}

/** The fading route for `settings.name`, or undefined (with a diagnostic) when there is none. */
export function getAppRoute(settings: RouteSettings, table: RouteTable): AppRoute | undefined {
  const page = Object.prototype.hasOwnProperty.call(table, settings.name)
    ? table[settings.name]
    : undefined;
  if (!page) {
    debugLog("Error: no route named " + JSON.stringify(settings.name));
    return undefined;
  }
  return { settings: { ...settings }, page, maintainState: true, fullscreenDialog: false };
}

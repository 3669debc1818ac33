// The modal pages of the main frame, by route name (phones open every panel as one of these); the
// feature registry names them.

import { kFeatureRoutes } from "../ui/widgets/panels/feature_pages";
import type { RouteTable } from "./app_route";

export const routes: RouteTable = kFeatureRoutes;

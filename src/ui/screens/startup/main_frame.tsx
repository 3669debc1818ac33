// The main application frame, shown once the display is configured and online: the navigator over
// `Home` with the modal routes, the main width bands, the POS's title, language and theme.

import { textDirection } from "../../../utils/text_direction";
import { useEffect, type CSSProperties } from "react";
import { Navigator } from "../../../routes/navigator";
import type { RouteTable } from "../../../routes/app_route";
import { themeCssProperties } from "../../../themes/css_theme";
import { kMainBreakpoints, resolveFrameLayout } from "../../../utils/breakpoints";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { BreakpointFrame } from "../breakpoint_frame";
import styles from "./startup.module.css";
import type { ReactNode } from "react";

export interface MainFrameProps {
  home: ReactNode;
  routes: RouteTable;
}

// The frame below sizes itself from the window; the handle asks the window too, so screens that ask
// while they draw get the width of the frame they draw in, and the handle is attached only once.
function mainLayoutWidth(): number {
  return resolveFrameLayout(window.innerWidth, kMainBreakpoints).layoutWidth;
}

function FrameContent({ home, routes }: MainFrameProps) {
  const provider = useDisplayProvider();
  return (
    <Navigator
      navigatorKey={provider.navigatorKey}
      home={home}
      routes={routes}
      windowWidth={mainLayoutWidth}
    />
  );
}

export function MainFrame({ home, routes }: MainFrameProps) {
  const provider = useDisplayProvider();
  const display = useDisplay(displayFields("themeData"));
  const { appName, language } = provider;
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  useEffect(() => {
    document.documentElement.lang = language;
    // Hyphenation follows `lang`; the page's direction follows the language too.
    document.documentElement.dir = textDirection(language);
  }, [language]);
  const themeProperties = themeCssProperties(display.themeData) as CSSProperties;
  return (
    <div className={styles.mainFrame} style={themeProperties} data-frame="main">
      <BreakpointFrame breakpoints={kMainBreakpoints}>
        <FrameContent home={home} routes={routes} />
      </BreakpointFrame>
    </div>
  );
}

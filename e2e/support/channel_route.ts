// The page's channel socket routed through the test, so a test can take the channel away while the
// network probe still answers: `cut` drops every open socket and turns new ones away until
// `restore`.
import type { Page, WebSocketRoute } from "@playwright/test";

export interface ChannelRoute {
  cut(): Promise<void>;
  restore(): void;
}

export async function routeChannel(page: Page): Promise<ChannelRoute> {
  let down = false;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/connection\/websocket/, (route) => {
    if (down) {
      void route.close({ code: 3000, reason: "outage" });
      return;
    }
    route.connectToServer();
    open.add(route);
  });
  return {
    async cut() {
      down = true;
      for (const route of open) await route.close({ code: 3000, reason: "outage" });
      open.clear();
    },
    restore() {
      down = false;
    },
  };
}

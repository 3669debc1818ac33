import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings } from "../../src/constants/build_settings";
import { randomPairingCode } from "../pairing_code";
import { PosClient } from "../pos_client";
import { ConsoleApp } from "./console_app";
import { ConsoleSession, isPairingCode } from "./console_session";

const randomCode = () => randomPairingCode();

/** The code from ?code=, else a fresh one written into the address so a reload keeps it. */
function pairingCode(): string {
  const url = new URL(window.location.href);
  const given = url.searchParams.get("code");
  if (isPairingCode(given)) return given;
  const code = randomCode();
  url.searchParams.set("code", code);
  window.history.replaceState(null, "", url);
  return code;
}

async function fetchToken(code: string): Promise<string> {
  const response = await fetch(`/__stack/pos-token?code=${encodeURIComponent(code)}`);
  if (!response.ok) throw new Error(`the stack answered ${response.status}`);
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== "string") throw new Error("the stack sent no token");
  return body.token;
}

/** ?pace=<ms> sets the scenario's pause between steps (0 to 10000; 1500 when absent). */
function scenarioPace(): number | undefined {
  const text = new URL(window.location.href).searchParams.get("pace");
  if (text === null || !/^\d{1,5}$/.test(text)) return undefined;
  return Math.min(Number(text), 10_000);
}

const host = buildSettings.defaultServerHost;
const endpoint = `${buildSettings.channelScheme}://${host}/connection/websocket?format=protobuf`;
const code = pairingCode();
// One session for the page's life, created outside React so StrictMode cannot open it twice.
const session = new ConsoleSession({
  code,
  mediaBase: `${window.location.origin}/media`,
  fetchToken,
  openLink: (token) =>
    new PosClient({
      protocol: buildSettings.channelProtocol,
      endpoint,
      code,
      token,
      answerPing: false,
    }),
  scenarioPaceMs: scenarioPace(),
});
if (host !== "") void session.start();
window.addEventListener("pagehide", () => session.stop());

/** Another code is another channel: a fresh page for it, so nothing of the old one lingers. */
function changeCode(next: string | undefined): void {
  const url = new URL(window.location.href);
  url.searchParams.set("code", next ?? randomCode());
  window.location.assign(url);
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ConsoleApp
      session={session}
      serverHost={host}
      onChangeCode={changeCode}
      pairingLink={{
        displayUrl: new URL("./", window.location.href).href,
        serverHost: host,
        scheme: buildSettings.channelScheme,
      }}
    />
  </StrictMode>,
);

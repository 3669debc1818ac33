// A member of a display's channel that is neither its POS nor the display, against the local
// channel server over real WebSockets on both protocol generations. With the secret on the tablet
// (no confinement) it can join, and the display and the POS client must ignore all it says; with
// tokens confined to their own channel it cannot even join, so it hears no shopper answer.
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { buildEnvelopeText } from "../src/utils/message_conversions";
import { answerTokenRequest } from "./display_token";
import {
  kPairedChannel as kChannel,
  kPairedCode as kCode,
  kPairedDisplayId as kDisplayId,
  pollUntil as until,
  shopConfiguration as configuration,
  startPairedDisplay,
  type PairedDisplay,
} from "./paired_display";
import { PosClient } from "./pos_client";

const summary = (total: string) => ({ disc: "$0.00", tax: "$0.00", net: total, total });
const line = (id: number, name: string, total: string) => ({
  id,
  name,
  qty: 1,
  price: total,
  total,
});

let paired: PairedDisplay | undefined;
const cleanups: (() => void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await paired?.close();
  paired = undefined;
});

/** A token for another pairing code's display, as the token endpoint signs one. */
async function otherCodesToken(secret: string): Promise<string> {
  const answer = await answerTokenRequest(
    { code: "zz99", clientId: "customer_display:zz99_id_display" },
    { secret },
  );
  if (answer.status !== 200) throw new Error("no token");
  return answer.body.token;
}

async function stack(generation: ChannelProtocol, confined: boolean) {
  paired = await startPairedDisplay(generation, { confineToOwnChannel: confined });
  const { pos, provider, server, secret } = paired;
  return {
    pos,
    provider,
    endpoint: server.endpoint("protobuf"),
    token: await otherCodesToken(secret),
  };
}

function intruderOn(generation: ChannelProtocol, endpoint: string, token: string): PosClient {
  // It names itself the victim's POS in every envelope; only its token says who it is.
  const intruder = new PosClient({
    protocol: generation,
    endpoint,
    code: kCode,
    token,
    websocket: WebSocket,
    answerPing: false,
  });
  cleanups.push(() => intruder.close());
  return intruder;
}

describe.each<ChannelProtocol>(["v1", "v2"])("on the %s generation", (generation) => {
  it("the display and the POS drop everything a member other than them publishes", async () => {
    const { pos, provider, endpoint, token } = await stack(generation, false);
    const intruder = intruderOn(generation, endpoint, token);
    await intruder.connect();
    await pos.waitForJoin("customer_display:zz99_id_display");

    await intruder.send({
      action: "ADD_PRODUCT",
      product: line(66, "INTRUDER LINE", "$99.99"),
      summary: summary("$99.99"),
    });
    await intruder.send({ action: "GET_QR_CODE", qrData: { url: "https://pay.example/x" } });
    await intruder.send({ action: "POS_CONNECTED" });
    await intruder.send({ action: "SET_CONFIG", config: configuration("Intruder Shop") });
    // In the display's name: the POS must not book it.
    await intruder.sendText(
      buildEnvelopeText(kChannel, { action: "ADD_TIP", tip: { percentage: 90 } }, kDisplayId),
    );

    // The POS's own message after all of them still arrives, so the others had their chance.
    await pos.send({
      action: "ADD_PRODUCT",
      product: line(1, "Bread", "$2.00"),
      summary: summary("$2.00"),
    });
    await until(() => provider.products.length > 0, "the POS's line");
    await until(() => pos.dropped.length > 0, "the POS dropping the false tip");

    expect(provider.products.map((product) => product.name)).toEqual(["Bread"]);
    expect(provider.summary).toEqual(summary("$2.00"));
    expect(provider.appName).toBe("Corner Shop");
    expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
    expect(provider.activeRightContent).not.toBe("QR_CODE");
    expect(pos.messages.map((message) => message.action)).not.toContain("ADD_TIP");

    // The shopper's real tip still reaches the POS.
    await pos.send({ action: "GET_TIP" });
    await until(() => provider.activeRightContent === "TIP", "the tip panel");
    provider.onTipConfirmed({ amount: 15 });
    expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
  });

  it("with tokens confined to their channel, another code's token cannot join or listen", async () => {
    const { pos, provider, endpoint, token } = await stack(generation, true);
    const intruder = intruderOn(generation, endpoint, token);
    await expect(intruder.connect()).rejects.toThrow(/103|permission denied/);

    await pos.send({ action: "GET_TIP" });
    await until(() => provider.activeRightContent === "TIP", "the tip panel");
    provider.onTipConfirmed({ amount: 15 });
    expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
    expect(intruder.messages).toEqual([]);
    expect(pos.peers.items.map((peer) => peer.user)).not.toContain(
      "customer_display:zz99_id_display",
    );
  });
});

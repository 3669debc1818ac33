// The display's whole life in one engine, as a store would see it: paired by typing the code, the
// configuration received, a purchase with lines and totals, a tip tapped and confirmed, a coupon
// typed on the on-screen keys, a card declined then cash with change, a signature drawn with the
// mouse and a receipt by e-mail, FINISHED, then a reload that comes back to the main screen with the stored pairing under the
// service worker, and no page errors on the way.

import { PNG } from "pngjs";
import WebSocket from "ws";
import type { ChannelProtocol } from "../../src/constants/build_settings";
import { createPosClient, type PosClient } from "../pos_client";
import { sampleConfiguration } from "../sample_configuration";
import type { EngineSession } from "./engine_session";
import { checkPairingFieldFrame } from "./hairlines";

export interface FlowCase {
  name: string;
  width: number;
  height: number;
  protocol: ChannelProtocol;
  /** The page of the display build for this protocol generation. */
  path: string;
}

export interface FlowContext {
  httpOrigin: string;
  channelEndpoint: string;
  /** Called with each step's name, for the log. */
  step?: (name: string) => void;
  /** Called after a step with a screenshot, for the artifacts. */
  shot?: (name: string, png: Buffer) => Promise<void>;
}

const summary = { disc: "$0.00", tax: "$0.32", net: "$3.66", total: "$3.98" };
const milk = { id: 1, name: "Organic whole milk 1 l", code: "MLK-001", qty: 2, price: "$3.98" };

// Page-side helpers, as source text: the same in every engine.
const helpers = String.raw`
  const nameOf = (el) => {
    const label = el.getAttribute("aria-label");
    if (label) return label.trim();
    const by = el.getAttribute("aria-labelledby");
    if (by) return by.split(" ").map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim();
    return (el.textContent ?? "").trim();
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const scope = (testId) => testId ? document.querySelector('[data-testid="' + testId + '"]') : document;
`;

/** The visible button named `name`, inside the element with test id `within` when given. */
const kButton = `(within, name) => {${helpers}
  const root = scope(within);
  if (!root) return null;
  return [...root.querySelectorAll('button, [role="button"]')].find((b) => visible(b) && nameOf(b) === name) ?? null;
}`;

/** The on-screen keyboard's key named `name`. */
const kKey = `(name) => {${helpers}
  const board = [...document.querySelectorAll('[role="group"]')].find((g) => nameOf(g) === "Keyboard" && visible(g));
  if (!board) return null;
  return [...board.querySelectorAll('button, [role="button"]')].find((b) => nameOf(b) === name) ?? null;
}`;

/** The input of the field labelled `label`. */
const kLabelledInput = `(label) => {
  const match = [...document.querySelectorAll("label")].find((l) => l.textContent.trim() === label);
  return match ? document.getElementById(match.htmlFor) : null;
}`;

const kPhase = `() => document.querySelector('[data-testid="home"]')?.getAttribute("data-phase") ?? null`;
const kAtRest = `() => document.fonts.status === "loaded" && document.getAnimations().every(
  (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity)`;
const kFacesLoaded = `() => ["400", "500", "600", "700", "800"].every((weight) =>
  document.fonts.check(weight + ' 16px "OrbenSansBeta"')) && document.fonts.check('700 16px "Qanelas"')`;
const kHasText = `(text) => document.body.innerText.includes(text)`;
const kSignaturePad = `() => document.querySelector('[data-testid="signature-pad"]')`;
const kReceiptChoice = `(kind) => document.querySelector('[data-testid="receipt-choice-panel"] button[data-kind="' + kind + '"]')`;
const kTestIdText = `(testId) => document.querySelector('[data-testid="' + testId + '"]')?.textContent ?? ""`;
const kGroupText = `(name) => {${helpers}
  const group = [...document.querySelectorAll('[role="group"]')].find((g) => nameOf(g) === name && visible(g));
  return group ? group.textContent : null;
}`;

/**
 * Errors the page reports from now on, kept in the page for the test to collect: uncaught errors,
 * unhandled rejections and console errors. Installed after every load (no engine here lets the
 * test add a script before the page's own).
 */
const kWatchErrors = `() => {
  if (window.__engineErrors) return;
  const seen = (window.__engineErrors = []);
  addEventListener("error", (event) => seen.push("error: " + (event.message || event.error)));
  addEventListener("unhandledrejection", (event) => seen.push("rejection: " + String(event.reason)));
  const original = console.error.bind(console);
  console.error = (...parts) => {
    seen.push("console.error: " + parts.map(String).join(" "));
    original(...parts);
  };
}`;
const kErrors = `() => window.__engineErrors ?? []`;

/** Waits until the page script returns something truthy; its last result is in the error. */
async function until<T>(
  session: EngineSession,
  what: string,
  script: string,
  args: unknown[] = [],
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      last = await session.evaluate<unknown>(script, ...args);
      if (last) return last as T;
    } catch (error) {
      // The page may be between two documents (a reload).
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`${session.engine}: gave up waiting for ${what} (last: ${String(last)})`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** A finder turned into a check: elements do not travel back from the page in every driver. */
const found = (finder: string) => `(...args) => Boolean((${finder})(...args))`;

async function tap(session: EngineSession, what: string, finder: string, ...args: unknown[]) {
  await until(session, what, found(finder), args);
  await session.click(finder, ...args);
}

/** The rectangle of the last child of the element with this test id, in CSS pixels. */
const kLastChildRect = `(testId) => {
  const el = document.querySelector('[data-testid="' + testId + '"]')?.lastElementChild;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height, viewport: innerWidth };
}`;

type Box = { x: number; y: number; width: number; height: number; viewport: number };

/** How many pixels of the box stand out from the colour of its first pixel (the background). */
function inkedPixels(png: PNG, box: Box): number {
  const scale = png.width / box.viewport;
  const [x0, y0] = [Math.ceil(box.x * scale), Math.ceil(box.y * scale)];
  const [x1, y1] = [
    Math.floor((box.x + box.width) * scale),
    Math.floor((box.y + box.height) * scale),
  ];
  const at = (x: number, y: number) => (y * png.width + x) * 4;
  const background = png.data.subarray(at(x0, y0), at(x0, y0) + 3);
  let inked = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = at(x, y);
      const distance =
        Math.abs(png.data[i]! - background[0]!) +
        Math.abs(png.data[i + 1]! - background[1]!) +
        Math.abs(png.data[i + 2]! - background[2]!);
      if (distance > 96) inked++;
    }
  }
  return inked;
}

/**
 * Fails unless the text is painted within a few seconds, not only laid out: a face that finished
 * loading after its text was laid out has been seen to leave the text blank for good. A picture
 * may lag the page by a frame or two on a busy machine, so it is taken again until then.
 */
async function checkDrawn(session: EngineSession, what: string, testId: string, text: string) {
  await until(
    session,
    what,
    `() => (${kTestIdText})(${JSON.stringify(testId)}).includes(${JSON.stringify(text)})`,
  );
  await until(session, "a page at rest", kAtRest).catch(() => undefined);
  const deadline = Date.now() + 5_000;
  let box: Box | undefined;
  for (;;) {
    // The first picture is taken before the text's box is read: reading the layout makes the
    // engine lay the text out again, which would hide the fault this looks for.
    const png = PNG.sync.read(await session.screenshot());
    box ??= await session.evaluate<Box>(kLastChildRect, testId);
    const inked = inkedPixels(png, box);
    // A drawn "$5.82" at the reading floor or larger covers hundreds of pixels.
    if (inked >= 100) return;
    if (Date.now() > deadline) {
      throw new Error(`${session.engine}: ${what} is laid out but not drawn (${inked} pixels)`);
    }
    await new Promise((done) => setTimeout(done, 250));
  }
}

export async function runDisplayFlow(
  session: EngineSession,
  flow: FlowCase,
  context: FlowContext,
): Promise<void> {
  const step = context.step ?? (() => undefined);
  const shot = async (name: string) => {
    if (!context.shot) return;
    // A picture to look at shows the page at rest: its faces loaded (a face still loading draws
    // no text for a moment in some engines) and its fades ended (a spinner is no fade).
    await until(session, "a page at rest", kAtRest).catch(() => undefined);
    await context.shot(name, await session.screenshot());
  };
  const code = `E${session.engine.slice(0, 2)}${flow.protocol}${Date.now() % 100000}`;
  const { token } = (await (
    await fetch(`${context.httpOrigin}/__stack/pos-token?code=${code}`)
  ).json()) as { token: string };
  const pos: PosClient = createPosClient({
    protocol: flow.protocol,
    endpoint: context.channelEndpoint,
    code,
    token,
    websocket: WebSocket,
    timeoutMs: 30_000,
  });
  await pos.connect();
  const config = sampleConfiguration({ mediaBase: `${context.httpOrigin}/media` });
  try {
    step("pairing form");
    await session.setSize(flow.width, flow.height);
    await session.goto(context.httpOrigin + flow.path);
    await session.evaluate(kWatchErrors);
    await until(session, "the pairing field", found(kLabelledInput), ["Enter code shown on POS"]);
    await shot("1-pairing");
    // Below 480 pixels the start-up frame is drawn at 480 and scaled down.
    if (flow.width < 480) await checkPairingFieldFrame(session);
    await session.type(kLabelledInput, code, "Enter code shown on POS");
    await tap(session, "the Start button", kButton, null, "Start");

    step("configuration");
    await pos.waitFor("GET_CONFIG");
    await pos.send({ action: "SET_CONFIG", config });
    await until(session, "the idle screen", `() => (${kPhase})() === "IDLE"`);

    step("purchase");
    await pos.send({ action: "START_NEW" });
    await until(session, "the active screen", `() => (${kPhase})() === "ACTIVE"`);
    await pos.send({ action: "ADD_PRODUCT", product: milk, summary });
    await until(session, "the basket line", kHasText, [milk.name]);
    await until(session, "the total", `() => ((${kGroupText})("Total") ?? "").includes("$3.98")`);
    await shot("2-basket");

    step("tip");
    await pos.send({ action: "GET_TIP" });
    await tap(session, "the 15 % tip", kButton, "tip-panel", "15 %");
    await tap(session, "the tip's Confirm", kButton, "tip-panel", "Confirm");
    const tip = await pos.waitFor("ADD_TIP");
    if (JSON.stringify(tip) !== JSON.stringify({ action: "ADD_TIP", tip: { percentage: 15 } })) {
      throw new Error(`${session.engine}: unexpected tip message ${JSON.stringify(tip)}`);
    }
    await pos.send({
      action: "ADDED_TIP",
      onlyTipData: true,
      product: { id: 90, name: "Tip", qty: 1, price: "$0.60" },
      summary: { ...summary, total: "$4.58" },
    });
    await until(session, "the thanks for the tip", kHasText, ["Thank you for your tip"]);
    await until(
      session,
      "the total with the tip",
      `() => ((${kGroupText})("Total") ?? "").includes("$4.58")`,
    );

    step("coupon");
    await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
    for (const key of ["s", "a", "v", "e"]) await tap(session, `the key ${key}`, kKey, key);
    await tap(session, "the coupon's Done", kButton, "coupon-panel", "Done");
    await tap(session, "the coupon's Confirm", kButton, "coupon-panel", "Confirm");
    const coupon = await pos.waitFor("ENTERED_COUPON_CODE");
    if (
      JSON.stringify(coupon) !==
      JSON.stringify({ action: "ENTERED_COUPON_CODE", couponCode: "save" })
    ) {
      throw new Error(`${session.engine}: unexpected coupon message ${JSON.stringify(coupon)}`);
    }
    await pos.send({
      action: "COUPON_CODE_APPLIED",
      discount: "10%",
      summary: { ...summary, disc: "$0.40", total: "$4.18" },
      showAgain: false,
    });
    await until(
      session,
      "the total with the coupon",
      `() => ((${kGroupText})("Total") ?? "").includes("$4.18")`,
    );
    await shot("3-coupon");

    step("payment");
    // Every face is loaded before a text first needs it (see checkDrawn): the change due is the
    // only text drawn at 800. A busy machine has taken WebKit more than 5 s to load them.
    await until(session, "the drawn faces", kFacesLoaded);
    await pos.send({
      action: "SHOW_PAYMENT",
      payment: { status: "DECLINED", method: "Card", message: "Card declined by the issuer" },
    });
    await until(
      session,
      "the declined card",
      `() => (${kTestIdText})("payment-status").includes("Declined")`,
    );
    await pos.send({
      action: "SHOW_PAYMENT",
      payment: {
        status: "APPROVED",
        method: "Cash",
        lines: [{ label: "Cash", amount: "$10.00" }],
        change: "$5.82",
      },
    });
    await until(
      session,
      "the change due",
      `() => (${kTestIdText})("payment-change").includes("$5.82")`,
    );
    await checkDrawn(session, "the change due", "payment-change", "$5.82");
    await shot("4-payment");
    await pos.send({ action: "GET_SIGNATURE", amount: "$4.18" });
    await until(session, "the signing pad", found(kSignaturePad));
    // One zigzag stroke across the middle of the pad, then Done.
    await session.drag(kSignaturePad, [
      [40, 60],
      [90, 20],
      [140, 80],
      [190, 25],
      [240, 70],
    ]);
    await until(
      session,
      "the ink on the pad",
      `() => (${kSignaturePad})()?.dataset.hasInk === "true"`,
    );
    await shot("4b-signature");
    await tap(session, "the signature's Done", kButton, "signature-panel", "Done");
    const signature = await pos.waitFor("SIGNATURE");
    if (signature["strokes"] !== 1 || !/^M[\d. ]+(L[\d. ]+)+$/.test(String(signature["path"]))) {
      throw new Error(`${session.engine}: unexpected signature ${JSON.stringify(signature)}`);
    }
    await pos.send({ action: "SIGNATURE_ACCEPTED" });
    await until(session, "the accepted signature", kHasText, ["Your signature was accepted"]);
    await pos.send({
      action: "GET_RECEIPT_CHOICE",
      options: ["PRINT", "EMAIL", "NONE"],
      email: "shopper@example.com",
    });
    await tap(session, "the e-mail receipt", kReceiptChoice, "EMAIL");
    await tap(session, "the receipt address's Submit", kButton, "receipt-email-entry", "Submit");
    const receipt = await pos.waitFor("RECEIPT_CHOICE");
    const expected = { action: "RECEIPT_CHOICE", kind: "EMAIL", email: "shopper@example.com" };
    if (JSON.stringify(receipt) !== JSON.stringify(expected)) {
      throw new Error(`${session.engine}: unexpected receipt message ${JSON.stringify(receipt)}`);
    }

    step("finished");
    await pos.send({ action: "FINISHED" });
    await until(session, "the idle screen after FINISHED", `() => (${kPhase})() === "IDLE"`);
    const errorsBefore = await session.evaluate<string[]>(kErrors);

    step("reload with the stored pairing");
    await session.reload();
    await session.evaluate(kWatchErrors);
    // Every GET_CONFIG is answered until the display is idle again: one sent by the page before the
    // reload may still be waiting here, and its answer would reach nobody.
    let answering = true;
    const answers = (async () => {
      while (answering) {
        try {
          await pos.waitFor("GET_CONFIG", 500);
          await pos.send({ action: "SET_CONFIG", config });
        } catch {
          // Nothing asked within the half second: look again.
        }
      }
    })();
    // The form would mean the pairing was forgotten; the notice that the store keeps nothing.
    const after = await until<string>(
      session,
      "the idle screen after the reload",
      `() => (${found(kLabelledInput)})("Enter code shown on POS") ? "form"
        : document.querySelector('[data-testid="storage-notice"]') ? "notice: " + document.querySelector('[data-testid="storage-notice"]').textContent
        : (${kPhase})() === "IDLE" && "idle"`,
    ).finally(() => {
      answering = false;
    });
    await answers;
    if (after.startsWith("notice"))
      throw new Error(`${session.engine}: the start-up screen says ${after}`);
    if (after === "form") throw new Error(`${session.engine}: the reload forgot the pairing`);
    await until(
      session,
      "the service worker controlling the page",
      "() => Boolean(navigator.serviceWorker && navigator.serviceWorker.controller)",
    );
    await shot("5-after-reload");
    const errors = [...errorsBefore, ...(await session.evaluate<string[]>(kErrors))];
    if (errors.length > 0) throw new Error(`${session.engine}: page errors:\n${errors.join("\n")}`);
  } finally {
    pos.close();
  }
}

// The console's state without React: the POS link for one pairing code, whether the display is on
// the channel, the message log (checked against the protocol), the basket, the simulated POS that
// answers the display, the shopper's events and the purchase scenario.
import type { ChannelPeer } from "../../src/cross_platform/channel_client";
import type { Message } from "../../src/utils/message_conversions";
import { Observable } from "../../src/utils/observable";
import type { PosClientEvents, PosConnectionState } from "../pos_client";
import { validateMessage } from "../../src/protocol/protocol";
import { sampleConfiguration, samplePromotions } from "../sample_configuration";
import {
  kCatalogue,
  productMessage,
  summaryOf,
  totalsOf,
  type BasketLine,
  type CatalogueItem,
} from "./console_basket";
import { kPaymentScenarios, runPaymentScenario } from "./payment_scenarios";
import { runPurchaseScenario, type ScenarioHost, type ScenarioOptions } from "./purchase_scenario";
import { describeShopperEvent, SimulatedPos, type Till } from "./simulated_pos";
import type { LogEntry } from "./log_entry";
import { logAsJsonLines } from "./log_export";
import { PosResync } from "../pos_resync";

/** The part of the POS client the console uses (PosClient fits it). */
export interface ConsoleLink {
  readonly state: PosConnectionState;
  connect(): Promise<void>;
  send(message: Message): Promise<void>;
  presence(): Promise<ChannelPeer[]>;
  on<K extends keyof PosClientEvents>(event: K, handler: PosClientEvents[K]): () => void;
  close(): void;
}

export interface ShopperEvent {
  id: number;
  text: string;
  at: number;
}

export interface ScenarioState {
  /** "purchase", or the id of a payment scenario. */
  id: string;
  running: boolean;
  /** Index of the step under way, or of the last one when finished. */
  step: number;
  label: string;
}

export interface ConsoleSessionOptions {
  code: string;
  /** Where the sample pictures are served, e.g. "http://127.0.0.1:8080/media". */
  mediaBase: string;
  /** Makes the link once the POS token is known. */
  openLink: (token: string) => ConsoleLink;
  /** Asks the stack for a POS token for the code (the secret stays with the stack). */
  fetchToken: (code: string) => Promise<string>;
  now?: () => number;
  /** Pause before the simulated POS answers a shopper, so the display's waiting view shows. */
  answerDelayMs?: number;
  /** Pause between the scenario's steps. */
  scenarioPaceMs?: number;
  /** How long the scenario waits for the shopper's tip and e-mail address. */
  scenarioShopperWaitMs?: number;
}

const kMaxLog = 1000;
const kMaxEvents = 50;
const kPairingCode = /^[A-Za-z0-9_-]{1,32}$/;

export function isPairingCode(text: string | null | undefined): text is string {
  return typeof text === "string" && kPairingCode.test(text);
}

export function displayUserOf(code: string): string {
  return `customer_display:${code}_id_display`;
}

interface MessageWaiter {
  action: string;
  resolve: (message: Message | undefined) => void;
}

export class ConsoleSession extends Observable implements Till {
  readonly code: string;
  readonly displayUser: string;
  readonly channel: string;
  readonly mediaBase: string;
  state: PosConnectionState | "token" = "idle";
  displayPresent = false;
  error: string | undefined;
  readonly log: LogEntry[] = [];
  readonly events: ShopperEvent[] = [];
  basket: BasketLine[] = [];
  couponCents = 0;
  simulatorEnabled = true;
  readonly simulator: SimulatedPos;
  private readonly resync = new PosResync();
  private joinedBefore = false;
  scenario: ScenarioState = { id: "purchase", running: false, step: -1, label: "" };

  private link: ConsoleLink | undefined;
  private nextLogId = 1;
  private nextLineIdValue = 1;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly options: ConsoleSessionOptions;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waiters = new Set<MessageWaiter>();
  private readonly sentWaiters = new Set<MessageWaiter>();
  private scenarioAbort: AbortController | undefined;

  constructor(options: ConsoleSessionOptions) {
    super();
    this.options = options;
    this.code = options.code;
    this.displayUser = displayUserOf(options.code);
    this.channel = `customer_display:${options.code}`;
    this.mediaBase = options.mediaBase;
    this.simulator = new SimulatedPos(this);
  }

  get nextLineId(): number {
    return this.nextLineIdValue;
  }

  /** Fetches the POS token, joins the channel and announces the POS. */
  async start(): Promise<void> {
    if (this.link !== undefined || this.state === "token") return;
    this.setState("token");
    let token: string;
    try {
      token = await this.options.fetchToken(this.code);
    } catch (error) {
      this.fail(`Could not get a POS token: ${describe(error)}`);
      return;
    }
    const link = this.options.openLink(token);
    this.link = link;
    this.unsubscribers.push(
      link.on("state", (state) => this.onLinkState(state)),
      link.on("message", ({ message }) => this.onMessage(message)),
      link.on("join", ({ user }) => this.onPeer(user, true)),
      link.on("leave", ({ user }) => this.onPeer(user, false)),
    );
    try {
      await link.connect();
    } catch (error) {
      this.fail(`Could not join the channel: ${describe(error)}`);
    }
  }

  stop(): void {
    this.stopScenario();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const waiter of [...this.waiters, ...this.sentWaiters]) waiter.resolve(undefined);
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.link?.close();
    this.link = undefined;
    this.setState("closed");
  }

  get canSend(): boolean {
    return this.state === "subscribed";
  }

  /** Sends a message to the display, logged with whatever deviates from the protocol. */
  async send(message: Message): Promise<void> {
    const link = this.link;
    if (link === undefined || !this.canSend) return;
    this.addLog("out", String(message.action), message);
    this.resync.sent(message);
    for (const waiter of [...this.sentWaiters]) {
      if (waiter.action === message.action) waiter.resolve(message);
    }
    try {
      await link.send(message);
    } catch (error) {
      this.addLog("note", `Sending ${String(message.action)} failed: ${describe(error)}`);
    }
  }

  /** Sends JSON text typed in the editor; false (with a note) when it is not a JSON object. */
  async sendText(text: string): Promise<boolean> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      this.addLog("note", `Not sent: the text is not JSON (${describe(error)})`);
      return false;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      this.addLog("note", "Not sent: a message must be a JSON object");
      return false;
    }
    await this.send(parsed as Message);
    return true;
  }

  sendConfiguration(): Promise<void> {
    return this.send({
      action: "SET_CONFIG",
      config: sampleConfiguration({ mediaBase: this.options.mediaBase }),
    });
  }

  sendPromotions(): Promise<void> {
    return this.send({
      action: "SET_PROMOTIONS",
      promotions: samplePromotions({ mediaBase: this.options.mediaBase }),
    });
  }

  startNew(): Promise<void> {
    this.basket = [];
    this.couponCents = 0;
    this.notifyListeners();
    return this.send({ action: "START_NEW" });
  }

  /** A new basket line, numbered; booked by the console and by the simulated POS. */
  addLine(item: CatalogueItem, qty: number): BasketLine {
    const line: BasketLine = { id: this.nextLineIdValue++, item, qty };
    this.basket = [...this.basket, line];
    this.notifyListeners();
    return line;
  }

  /** Adds one unit of a catalogue item as a new basket line. */
  addProduct(catalogueIndex: number): Promise<void> {
    const item = kCatalogue[catalogueIndex];
    if (item === undefined) return Promise.resolve();
    const line = this.addLine(item, 1);
    return this.send({
      action: "ADD_PRODUCT",
      product: productMessage(line),
      summary: summaryOf(this.basket, this.couponCents),
    });
  }

  removeLine(id: number): Promise<void> {
    if (!this.basket.some((line) => line.id === id)) return Promise.resolve();
    this.basket = this.basket.filter((line) => line.id !== id);
    this.notifyListeners();
    return this.send({
      action: "REMOVE_PRODUCT",
      product: { id },
      summary: summaryOf(this.basket, this.couponCents),
    });
  }

  /** Sends the whole basket again, e.g. after the display was reloaded mid-purchase. */
  resendBasket(): Promise<void> {
    return this.send({
      action: "SET_PRODUCTS",
      products: this.basket.map(productMessage),
      summary: summaryOf(this.basket, this.couponCents),
    });
  }

  finished(): Promise<void> {
    this.basket = [];
    this.couponCents = 0;
    this.notifyListeners();
    return this.send({ action: "FINISHED" });
  }

  setSimulatorEnabled(enabled: boolean): void {
    if (this.simulatorEnabled === enabled) return;
    this.simulatorEnabled = enabled;
    this.addLog("note", enabled ? "Simulated POS on" : "Simulated POS off");
  }

  /** The next message with that action from the display, or undefined after the time. */
  nextMessage(
    action: string,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<Message | undefined> {
    return this.waitIn(this.waiters, action, timeoutMs, signal);
  }

  /** The next message with that action the console sends, or undefined after the time. */
  nextSent(action: string, timeoutMs: number, signal?: AbortSignal): Promise<Message | undefined> {
    return this.waitIn(this.sentWaiters, action, timeoutMs, signal);
  }

  private waitIn(
    waiters: Set<MessageWaiter>,
    action: string,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<Message | undefined> {
    return new Promise((resolve) => {
      const finish = (message: Message | undefined) => {
        waiters.delete(waiter);
        clearTimeout(timer);
        this.timers.delete(timer);
        signal?.removeEventListener("abort", onAbort);
        resolve(message);
      };
      const waiter: MessageWaiter = { action, resolve: finish };
      const timer = setTimeout(() => finish(undefined), timeoutMs);
      const onAbort = () => finish(undefined);
      this.timers.add(timer);
      waiters.add(waiter);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /** Runs the whole purchase, or the payment scenario named; resolves when it ends or is stopped. */
  async runScenario(id = "purchase"): Promise<void> {
    if (this.scenario.running || !this.canSend) return;
    const payment = kPaymentScenarios.find((candidate) => candidate.id === id);
    if (id !== "purchase" && payment === undefined) return;
    const abort = new AbortController();
    this.scenarioAbort = abort;
    this.scenario = { id, running: true, step: 0, label: "" };
    this.addLog(
      "note",
      this.displayPresent
        ? "Scenario started"
        : "Scenario started, but no display is on the channel: pair one to see it",
    );
    try {
      const host: ScenarioHost = {
        startNew: () => this.startNew(),
        finished: () => this.finished(),
        addProduct: (index) => this.addProduct(index),
        send: (message) => this.send(message),
        nextMessage: (action, ms, signal) => this.nextMessage(action, ms, signal),
        nextSent: (action, ms, signal) => this.nextSent(action, ms, signal),
        answerIfNobodyWill: async (message) => {
          if (this.simulatorEnabled) return;
          const reply = this.simulator.answer(message);
          if (reply !== undefined) await this.send(reply);
        },
        note: (text) => this.addLog("note", text),
      };
      const options: ScenarioOptions = {
        paceMs: this.options.scenarioPaceMs ?? 1500,
        shopperWaitMs: this.options.scenarioShopperWaitMs ?? 30_000,
        signal: abort.signal,
        onStep: (step, label) => {
          this.scenario = { id, running: true, step, label };
          this.notifyListeners();
        },
      };
      if (payment === undefined) await runPurchaseScenario(host, options);
      else
        await runPaymentScenario(
          payment,
          { ...host, totalCents: () => totalsOf(this.basket, this.couponCents).totalCents },
          options,
        );
      this.addLog("note", "Scenario finished");
    } catch (error) {
      this.addLog(
        "note",
        abort.signal.aborted ? "Scenario stopped" : `Scenario failed: ${describe(error)}`,
      );
    } finally {
      this.scenarioAbort = undefined;
      this.scenario = { ...this.scenario, running: false };
      this.notifyListeners();
    }
  }

  stopScenario(): void {
    this.scenarioAbort?.abort();
  }

  clearLog(): void {
    this.log.length = 0;
    this.notifyListeners();
  }

  exportLog(): string {
    return logAsJsonLines(this.log);
  }

  private onLinkState(state: PosConnectionState): void {
    this.setState(state);
    if (state !== "subscribed") return;
    this.error = undefined;
    // A POS that joins tells the display, which then asks again for the configuration; this also
    // rescues a display that asked before anyone was listening. A rejoin after a lost connection
    // does not: that would wipe the purchase on screen, and the display asks (PING) if it missed
    // anything.
    if (!this.joinedBefore) void this.send({ action: "POS_CONNECTED" });
    this.joinedBefore = true;
    void this.refreshPresence();
  }

  private async refreshPresence(): Promise<void> {
    try {
      const peers = (await this.link?.presence()) ?? [];
      this.displayPresent = peers.some((peer) => peer.user === this.displayUser);
      this.notifyListeners();
    } catch {
      // Presence is a convenience; joins and leaves keep the flag right from here on.
    }
  }

  private onPeer(user: string, joined: boolean): void {
    if (user !== this.displayUser) return;
    this.displayPresent = joined;
    this.addLog("note", joined ? "Display joined the channel" : "Display left the channel");
  }

  private onMessage(message: Message): void {
    this.addLog(
      "in",
      typeof message.action === "string" ? message.action : "(no action)",
      message,
      "outbound",
    );
    const event = describeShopperEvent(message);
    if (event !== undefined) this.addEvent(event);
    for (const waiter of [...this.waiters]) {
      if (waiter.action === message.action) waiter.resolve(message);
    }
    this.resync.received(message);
    // The display rejoined without what it missed: the till's basket and open panel go again.
    if (message.action === "PING") {
      void this.answerPing();
      return;
    }
    if (!this.simulatorEnabled) return;
    // The configuration goes at once; answers to the shopper after a short pause, as a till
    // takes a moment, so the display's waiting view can be seen.
    const delay = message.action === "GET_CONFIG" ? 0 : (this.options.answerDelayMs ?? 600);
    const answer = () => {
      const reply = this.simulator.answer(message);
      if (reply !== undefined) void this.send(reply);
    };
    if (delay === 0) {
      answer();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      answer();
    }, delay);
    this.timers.add(timer);
  }

  private async answerPing(): Promise<void> {
    for (const reply of this.resync.answer()) await this.send(reply);
  }

  private addEvent(text: string): void {
    this.events.unshift({ id: this.nextLogId++, text, at: this.now() });
    if (this.events.length > kMaxEvents) this.events.length = kMaxEvents;
  }

  private fail(message: string): void {
    this.error = message;
    this.addLog("note", message);
  }

  private setState(state: ConsoleSession["state"]): void {
    if (this.state === state) return;
    this.state = state;
    this.notifyListeners();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private addLog(
    direction: LogEntry["direction"],
    title: string,
    message?: Message,
    checkAs: "inbound" | "outbound" = "inbound",
  ): void {
    const entry: LogEntry = { id: this.nextLogId++, direction, title, at: this.now() };
    if (message !== undefined) {
      entry.message = message;
      entry.detail = JSON.stringify(message, null, 2);
      entry.deviations = validateMessage(checkAs, message);
    }
    this.log.unshift(entry);
    if (this.log.length > kMaxLog) this.log.length = kMaxLog;
    this.notifyListeners();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

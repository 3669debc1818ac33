// The console's state without React: the POS link for one pairing code, whether the display is on
// the channel, the message log, the basket, and the POS's side of the conversation (it answers
// "GET_CONFIG" with the sample configuration by itself).
import type { ChannelPeer } from "../../src/cross_platform/channel_client";
import type { Message } from "../../src/utils/message_conversions";
import { Observable } from "../../src/utils/observable";
import type { PosClientEvents, PosConnectionState } from "../pos_client";
import { sampleConfiguration, samplePromotions } from "../sample_configuration";
import { kCatalogue, productMessage, summaryOf, type BasketLine } from "./console_basket";

/** The part of the POS client the console uses (PosClient fits it). */
export interface ConsoleLink {
  readonly state: PosConnectionState;
  connect(): Promise<void>;
  send(message: Message): Promise<void>;
  presence(): Promise<ChannelPeer[]>;
  on<K extends keyof PosClientEvents>(event: K, handler: PosClientEvents[K]): () => void;
  close(): void;
}

export interface LogEntry {
  id: number;
  direction: "in" | "out" | "note";
  /** The action, or a short note. */
  title: string;
  /** The message's JSON text, when there is one. */
  detail?: string;
  at: number;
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
}

const kMaxLog = 200;
const kPairingCode = /^[A-Za-z0-9_-]{1,32}$/;

export function isPairingCode(text: string | null | undefined): text is string {
  return typeof text === "string" && kPairingCode.test(text);
}

export function displayUserOf(code: string): string {
  return `customer_display:${code}_id_display`;
}

export class ConsoleSession extends Observable {
  readonly code: string;
  readonly displayUser: string;
  state: PosConnectionState | "token" = "idle";
  displayPresent = false;
  error: string | undefined;
  readonly log: LogEntry[] = [];
  basket: BasketLine[] = [];

  private link: ConsoleLink | undefined;
  private nextLogId = 1;
  private nextLineId = 1;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly options: ConsoleSessionOptions;

  constructor(options: ConsoleSessionOptions) {
    super();
    this.options = options;
    this.code = options.code;
    this.displayUser = displayUserOf(options.code);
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
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.link?.close();
    this.link = undefined;
    this.setState("closed");
  }

  get canSend(): boolean {
    return this.state === "subscribed";
  }

  async send(message: Message): Promise<void> {
    const link = this.link;
    if (link === undefined || !this.canSend) return;
    this.addLog("out", String(message.action), JSON.stringify(message));
    try {
      await link.send(message);
    } catch (error) {
      this.addLog("note", `Sending ${String(message.action)} failed: ${describe(error)}`);
    }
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
    this.notifyListeners();
    return this.send({ action: "START_NEW" });
  }

  /** Adds one unit of a catalogue item as a new basket line. */
  addProduct(catalogueIndex: number): Promise<void> {
    const item = kCatalogue[catalogueIndex];
    if (item === undefined) return Promise.resolve();
    const line: BasketLine = { id: this.nextLineId++, item, qty: 1 };
    this.basket = [...this.basket, line];
    this.notifyListeners();
    return this.send({
      action: "ADD_PRODUCT",
      product: productMessage(line),
      summary: summaryOf(this.basket),
    });
  }

  finished(): Promise<void> {
    this.basket = [];
    this.notifyListeners();
    return this.send({ action: "FINISHED" });
  }

  clearLog(): void {
    this.log.length = 0;
    this.notifyListeners();
  }

  private onLinkState(state: PosConnectionState): void {
    this.setState(state);
    if (state !== "subscribed") return;
    this.error = undefined;
    // A POS that (re)joins tells the display, which then asks again for the configuration; this
    // also rescues a display that asked before anyone was listening.
    void this.send({ action: "POS_CONNECTED" });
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
    this.addLog("in", String(message.action ?? "(no action)"), JSON.stringify(message));
    if (message.action === "GET_CONFIG") void this.sendConfiguration();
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

  private addLog(direction: LogEntry["direction"], title: string, detail?: string): void {
    const entry: LogEntry = {
      id: this.nextLogId++,
      direction,
      title,
      at: (this.options.now ?? Date.now)(),
    };
    if (detail !== undefined) entry.detail = detail;
    this.log.unshift(entry);
    if (this.log.length > kMaxLog) this.log.length = kMaxLog;
    this.notifyListeners();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A real ConfigurationProvider over a fake channel, an in-memory settings box and a recording
// navigator, with fluent helpers for tests:
//
//   const display = await TestDisplay.configured({ width: 1200 });
//   await display.receive({ action: "START_NEW" });
//   expect(display.sent()).toContainEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
import { displayFeatures } from "../features/display_features";
import type { TokenSource } from "../repositories/token_source";
import type {
  ChannelClient,
  ChannelClientEvents,
  ChannelPeer,
  ChannelSubscription,
  ChannelSubscriptionEvents,
} from "../cross_platform/channel_client";
import type { PublishOptions, PublishTicket } from "../cross_platform/channel_outbox";
import {
  ConfigurationProvider,
  type InitializationPhase,
} from "../providers/config_provider/config_provider";
import type { DisplayFields } from "../providers/config_provider/display_state";
import {
  NavigatorKey,
  type NavigatorHandle,
  type ToastColours,
  type ToastPicture,
} from "../providers/config_provider/navigator_handle";
import { SettingsStorage } from "../repositories/storage_repository";
import type { KeyValueBox } from "../services/box/key_value_box";
import { buildEnvelopeText, mapifyMessage, type Message } from "../utils/message_conversions";
import {
  kTestChannel,
  kTestPairing,
  kTestPos,
  kTestPosClientId,
  sampleConfiguration,
  type TestPairing,
} from "./fixtures";

/** A Map-backed box; `writes` counts completed puts. */
export class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, unknown>();
  writes = 0;
  failWrites = false;

  get(key: string): unknown {
    return this.values.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.values.set(key, value);
    this.writes++;
  }

  async putAll(values: Iterable<readonly [string, unknown]>): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    for (const [key, value] of values) this.values.set(key, value);
    this.writes++;
  }
}

type AnyHandler = (...args: never[]) => void;
type Handlers<E> = Partial<Record<keyof E, AnyHandler[]>>;

function addHandler<E>(handlers: Handlers<E>, event: keyof E, handler: AnyHandler): void {
  const list: AnyHandler[] = handlers[event] ?? [];
  list.push(handler);
  handlers[event] = list;
}

function emit<E>(handlers: Handlers<E>, event: keyof E, ...args: unknown[]): void {
  for (const handler of handlers[event] ?? []) (handler as (...a: unknown[]) => void)(...args);
}

export class FakeSubscription implements ChannelSubscription {
  readonly handlers: Handlers<ChannelSubscriptionEvents> = {};
  /** Raw envelope texts published by the display, in order. */
  readonly published: string[] = [];
  subscribed = false;
  unsubscribed = false;
  failPublish = false;

  constructor(readonly channel: string) {}

  on<K extends keyof ChannelSubscriptionEvents>(
    event: K,
    handler: ChannelSubscriptionEvents[K],
  ): void {
    addHandler(this.handlers, event, handler);
  }

  subscribe(): void {
    this.subscribed = true;
  }

  /** True: answers carrying a ticket wait, unwritten, until `releaseHeld` (a link that is down). */
  holdPublications = false;
  private readonly heldAnswers: { text: string; ticket: PublishTicket }[] = [];

  publish(data: Uint8Array, options: PublishOptions = {}): Promise<void> {
    const { ticket } = options;
    if (this.failPublish) {
      ticket?.move("failed");
      return Promise.reject(new Error("publish failed"));
    }
    const text = new TextDecoder().decode(data);
    if (ticket && this.holdPublications) {
      const held = { text, ticket };
      this.heldAnswers.push(held);
      ticket.bind(() => {
        const index = this.heldAnswers.indexOf(held);
        if (index < 0) return false;
        this.heldAnswers.splice(index, 1);
        ticket.move("withdrawn");
        return true;
      });
      return new Promise(() => {});
    }
    this.published.push(text);
    ticket?.move("accepted");
    return Promise.resolve();
  }

  /** The link is back: what was held and not withdrawn is written and taken by the server. */
  releaseHeld(): void {
    this.holdPublications = false;
    for (const { text, ticket } of this.heldAnswers.splice(0)) {
      this.published.push(text);
      ticket.move("accepted");
    }
  }

  unsubscribe(): void {
    this.unsubscribed = true;
  }

  /** Delivers publication bytes as the server would, naming their publisher (the POS unless told). */
  deliverBytes(data: Uint8Array, publisher: ChannelPeer = kTestPos): void {
    emit(this.handlers, "publication", data, publisher);
  }

  /** The server confirms the subscription, as it does before it announces the join. */
  confirmSubscribed(isResubscribe = false): void {
    emit(this.handlers, "subscribe", { recovered: false, isResubscribe });
  }

  /** The subscription is lost with its connection; the client will try again. */
  loseSubscription(): void {
    emit(this.handlers, "unsubscribe", {});
  }

  /** Announces a client's join on the channel. */
  announceJoin(user: string, client = user + "-conn"): void {
    emit(this.handlers, "join", { user, client });
  }

  announceLeave(user: string, client = user + "-conn"): void {
    emit(this.handlers, "leave", { user, client });
  }
}

export class FakeChannelClient implements ChannelClient {
  readonly handlers: Handlers<ChannelClientEvents> = {};
  readonly subscriptions = new Map<string, FakeSubscription>();
  readonly removed: ChannelSubscription[] = [];
  token: string | undefined;
  connected = false;
  disconnected = false;

  constructor(readonly endpoint: string) {}

  setToken(token: string): void {
    this.token = token;
  }
  connect(): void {
    this.connected = true;
  }
  getSubscription(channel: string): FakeSubscription {
    let subscription = this.subscriptions.get(channel);
    if (!subscription) {
      subscription = new FakeSubscription(channel);
      this.subscriptions.set(channel, subscription);
    }
    return subscription;
  }
  removeSubscription(subscription: ChannelSubscription): void {
    this.removed.push(subscription);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  on<K extends keyof ChannelClientEvents>(event: K, handler: ChannelClientEvents[K]): void {
    addHandler(this.handlers, event, handler);
  }

  /** The server refuses the connection for good (e.g. a bad token). */
  refuse(code = 3500, reason = "invalid token"): void {
    emit(this.handlers, "refused", { code, reason });
  }
}

export interface RecordedToast {
  text: string;
  picture: ToastPicture | undefined;
  colours: ToastColours | undefined;
}

/** A navigator that keeps a route stack over "/" and records what was asked of it. */
export class RecordingNavigator implements NavigatorHandle {
  readonly stack: string[] = ["/"];
  readonly pushes: string[] = [];
  readonly toasts: RecordedToast[] = [];
  pops = 0;
  width: number | undefined;

  constructor(width?: number) {
    this.width = width;
  }

  get top(): string {
    return this.stack[this.stack.length - 1] ?? "/";
  }

  push(routeName: string): void {
    this.pushes.push(routeName);
    this.stack.push(routeName);
  }
  pop(): void {
    if (this.stack.length > 1) {
      this.stack.pop();
      this.pops++;
    }
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  popUntil(routeName: string): void {
    while (this.stack.length > 1 && this.top !== routeName) this.pop();
  }
  topRoute(): string {
    return this.top;
  }
  windowWidth(): number | undefined {
    return this.width;
  }
  showToast(text: string, picture?: ToastPicture, colours?: ToastColours): void {
    this.toasts.push({ text, picture, colours });
  }
}

export interface TestDisplayOptions {
  /** Window width; 1200 (a desktop) unless given; `null` means no frame yet. */
  width?: number | null;
  box?: MemoryBox;
  channelScheme?: "ws" | "wss";
  /** Where the connection token comes from; the pairing's secret unless given. */
  tokenSource?: TokenSource;
}

/** Lets pending promise continuations run; works with and without fake timers. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class TestDisplay {
  readonly box: MemoryBox;
  readonly navigator: RecordingNavigator;
  readonly navigatorKey = new NavigatorKey();
  readonly clients: FakeChannelClient[] = [];
  readonly provider: ConfigurationProvider;
  /** Every phase the start-up callback received, in order. */
  readonly phases: InitializationPhase[] = [];
  notifications = 0;
  private sentFrom = 0;

  constructor(options: TestDisplayOptions = {}) {
    this.box = options.box ?? new MemoryBox();
    this.navigator = new RecordingNavigator(
      options.width === null ? undefined : (options.width ?? 1200),
    );
    this.navigatorKey.attach(this.navigator);
    this.provider = new ConfigurationProvider({
      features: displayFeatures,
      settingsStorage: new SettingsStorage(this.box),
      channelClientFactory: (endpoint) => {
        const client = new FakeChannelClient(endpoint);
        this.clients.push(client);
        return client;
      },
      navigatorKey: this.navigatorKey,
      channelScheme: options.channelScheme ?? "wss",
      ...(options.tokenSource === undefined ? {} : { tokenSource: options.tokenSource }),
    });
    this.provider.addListener(() => this.notifications++);
    recordPhases(this.provider, this.phases);
  }

  /** Moves the store's initialization phase, as the link does; screens follow the store. */
  reportPhase(phase: string): void {
    this.provider.update({ phase: { appInitializationPhase: phase as InitializationPhase } });
  }

  /** Paired, joined and configured with the sample configuration (or the one given). */
  static async configured(
    options: TestDisplayOptions & { config?: Record<string, unknown> } = {},
  ): Promise<TestDisplay> {
    const display = new TestDisplay(options);
    await display.configure(options.config);
    return display;
  }

  /** Configured, with a purchase started (main phase "ACTIVE"). */
  static async active(
    options: TestDisplayOptions & { config?: Record<string, unknown> } = {},
  ): Promise<TestDisplay> {
    const display = await TestDisplay.configured(options);
    await display.receive({ action: "START_NEW" });
    return display;
  }

  get client(): FakeChannelClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error("the display has not joined a channel yet");
    return client;
  }

  get subscription(): FakeSubscription {
    const subscription = this.client.subscriptions.get(kTestChannel);
    if (!subscription) throw new Error("the display has no subscription");
    return subscription;
  }

  setWidth(width: number | undefined): this {
    this.navigator.width = width;
    return this;
  }

  /** Joins the sample pairing and announces the display's own join (pairing stored, GET_CONFIG sent). */
  async pair(pairing: Partial<TestPairing> = {}): Promise<this> {
    const { code, url, authToken, secret } = { ...kTestPairing, ...pairing };
    await this.provider.joinChannel(code, url, authToken, secret);
    this.announceOwnJoin();
    await flushPromises();
    return this;
  }

  announceOwnJoin(): void {
    const clientId = this.provider.clientId;
    if (clientId === undefined) throw new Error("not joined");
    const subscription = this.client.getSubscription(
      this.provider.channelSubscription?.channel ?? kTestChannel,
    );
    subscription.confirmSubscribed();
    subscription.announceJoin(clientId);
  }

  /** Pairs when needed, then answers the configuration request. */
  async configure(config: Record<string, unknown> = sampleConfiguration()): Promise<this> {
    if (!this.provider.channelSubscription) await this.pair();
    await this.receive({ action: "SET_CONFIG", config });
    return this;
  }

  /** The POS publishes a message: it goes through the envelope and the listener like a real one. */
  async receive(message: Message): Promise<this> {
    const channel = this.provider.channelSubscription?.channel ?? kTestChannel;
    this.deliver(buildEnvelopeText(channel, message, kTestPosClientId));
    await flushPromises();
    return this;
  }

  /** Delivers an arbitrary envelope text (or bytes) as a publication, by the POS unless told. */
  deliver(envelope: string | Uint8Array, publisher: ChannelPeer = kTestPos): this {
    const bytes = typeof envelope === "string" ? new TextEncoder().encode(envelope) : envelope;
    this.subscription.deliverBytes(bytes, publisher);
    return this;
  }

  /** Another member of the channel publishes a message in the envelope, naming the POS in it. */
  async receiveFrom(publisher: ChannelPeer, message: Message): Promise<this> {
    const channel = this.provider.channelSubscription?.channel ?? kTestChannel;
    this.deliver(buildEnvelopeText(channel, message, kTestPosClientId), publisher);
    await flushPromises();
    return this;
  }

  /** The messages the display published since the last `clearSent`, decoded from their envelopes. */
  sent(): Message[] {
    const all = this.clients.flatMap((client) =>
      [...client.subscriptions.values()].flatMap((s) => s.published),
    );
    return all.slice(this.sentFrom).map((text) => mapifyMessage(text).data);
  }

  sentActions(): unknown[] {
    return this.sent().map((message) => message["action"]);
  }

  clearSent(): this {
    this.sentFrom = this.clients.reduce(
      (count, client) =>
        count + [...client.subscriptions.values()].reduce((n, s) => n + s.published.length, 0),
      0,
    );
    return this;
  }

  dispose(): void {
    this.provider.dispose();
  }
}

/** Puts flat fields into the provider's slices through its one update path; for arranging a test. */
/**
 * Records each initialization phase the store reaches, as the start-up screen follows it: a phase
 * reaches the screens with a notification.
 */
export function recordPhases(
  provider: ConfigurationProvider,
  phases: InitializationPhase[] = [],
): InitializationPhase[] {
  provider.addListener(() => {
    const phase = provider.appInitializationPhase;
    if (phase !== undefined && phase !== phases.at(-1)) phases.push(phase);
  });
  return phases;
}

export function seed(provider: ConfigurationProvider, fields: Partial<DisplayFields>): void {
  const patch: Record<string, Record<string, unknown>> = {};
  for (const [field, value] of Object.entries(fields)) {
    const slice = provider.fieldSlices[field as keyof DisplayFields];
    (patch[slice] ??= {})[field] = value;
  }
  provider.update(patch);
}

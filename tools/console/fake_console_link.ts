// A link double for console tests: records what is sent and lets the test play the channel.
import type { ChannelPeer } from "../../src/cross_platform/channel_client";
import type { Message } from "../../src/utils/message_conversions";
import type { PosClientEvents, PosConnectionState } from "../pos_client";
import type { ConsoleLink } from "./console_session";

export class FakeLink implements ConsoleLink {
  state: PosConnectionState = "idle";
  readonly sent: Message[] = [];
  peers: ChannelPeer[] = [];
  private readonly handlers = new Map<string, Set<(...args: never[]) => void>>();

  /**
   * Both state changes reach the handlers before the returned promise settles, so a session that
   * subscribed first has already handled "subscribed" when its await on connect ends.
   */
  async connect(): Promise<void> {
    this.setState("connecting");
    this.setState("subscribed");
  }
  async send(message: Message): Promise<void> {
    this.sent.push(message);
  }
  /**
   * A session asks for this as soon as it sees "subscribed", so a test that wants the display
   * found present at the start fills peers before connect.
   */
  async presence(): Promise<ChannelPeer[]> {
    return this.peers;
  }
  /**
   * Handlers sit in one Set per event, so registering the same function twice still calls it once,
   * and one unsubscribe removes it.
   */
  on<K extends keyof PosClientEvents>(event: K, handler: PosClientEvents[K]): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  close(): void {
    this.setState("closed");
  }
  emit<K extends keyof PosClientEvents>(event: K, ...args: Parameters<PosClientEvents[K]>): void {
    for (const handler of this.handlers.get(event) ?? [])
      (handler as (...a: unknown[]) => void)(...args);
  }
  setState(state: PosConnectionState): void {
    this.state = state;
    this.emit("state", state);
  }
  actions(): unknown[] {
    return this.sent.map((m) => m.action);
  }
}

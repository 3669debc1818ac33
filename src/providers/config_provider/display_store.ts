// What the channel link, the relay, the shopper actions and the configuration steps need of the
// display store: its fields, its one update path and a few operations. They depend on this and on
// display_state, never on the class, so no module of the store imports back into it.
import type {
  ChannelClient,
  ChannelClientFactory,
  ChannelSubscription,
} from "../../cross_platform/channel_client";
import type { TokenSource } from "../../repositories/token_source";
import type { SettingsStorage } from "../../repositories/storage_repository";
import type { LinkWatch } from "../../cross_platform/link_watch";
import type { Message } from "../../utils/message_conversions";
import type { MomentTimers } from "../../utils/moment_timer";
import type { TextController } from "../../utils/text_controller";
import type {
  DeviceType,
  DisplayFields,
  DisplayPatch,
  MainPhase,
  RightContent,
} from "./display_state";
import type { ConfigurationRound } from "./configuration_round";
import type { NavigatorKey } from "./navigator_handle";

export interface DisplayStore extends Readonly<DisplayFields> {
  readonly settingsStorage: SettingsStorage;
  readonly navigatorKey: NavigatorKey;
  readonly channelClientFactory: ChannelClientFactory;
  readonly channelScheme: "ws" | "wss";
  readonly tokenSource: TokenSource;
  readonly moments: MomentTimers;
  readonly linkWatch: LinkWatch;
  readonly configurationRound: ConfigurationRound;
  channelClient: ChannelClient | undefined;
  channelSubscription: ChannelSubscription | undefined;
  purchaseInactivityTimer: ReturnType<typeof setTimeout> | undefined;
  readonly donationTextController: TextController;
  readonly tipTextController: TextController;
  readonly emailLookupTextController: TextController;
  readonly phoneLookupTextController: TextController;
  readonly couponCodeTextController: TextController;
  readonly customerRatingTextController: TextController;

  /** Replaces the slices the patch changes; notifies once on a real change (at the end of a `transact`). */
  update(patch: DisplayPatch): void;
  /**
   * Runs `fn` with every update it makes reported in one notification when it returns (for an
   * async `fn`, when its synchronous part returns). Nested calls join the outer one.
   */
  transact<T>(fn: () => T): T;
  /**
   * Records a change that the next notification reports: only for the few operations that by
   * contract change the state without redrawing (adding a line alone, a reset).
   */
  stage(patch: DisplayPatch): void;
  getDeviceType(): DeviceType;
  clearAllData(): void;
  reinitializeData(): void;
  setPromotions(promotions: unknown[]): void;
  updateActiveRightContent(content: RightContent): void;
  updateAppMainPhase(phase: MainPhase): void;
  updateAppActivePurchaseState(): void;
  relayEvent(message: Message): Promise<void>;
}

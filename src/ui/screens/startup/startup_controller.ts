// The start-up screen's façade, kept apart from its views so it can be driven and tested without a
// browser. It runs the start-up steps and joins its parts: the phase mirror, the connecting
// watchdog, the pairing fields and the toast, each in a module of its own.

import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import type { WakeLock } from "../../../cross_platform/wake_lock";
import type { ChannelRefusal } from "../../../cross_platform/channel_client";
import type { TokenSource } from "../../../repositories/token_source";
import { JoinCancelled } from "../../../providers/config_provider/channel_link";
import type { DisplayPatch } from "../../../providers/config_provider/config_provider";
import { debugLog } from "../../../utils/logger";
import { Observable } from "../../../utils/observable";
import type { PairingFieldName } from "../../../utils/pairing_validators";
import type { TextController } from "../../../utils/text_controller";
import { ConnectingWatchdog } from "./connecting_watchdog";
import { kFieldNames, PairingFields } from "./pairing_fields";
import { PhaseMirror } from "./phase_mirror";
import { kToastColors, StartupToastSlot, type StartupToast } from "./startup_toast";

export { kConnectingPatienceMs } from "./connecting_watchdog";
export { kFieldNames } from "./pairing_fields";
export { kStartupToastMs, kToastColors, type StartupToast } from "./startup_toast";

/** What the start-up screen uses of the display state and POS link. */
export interface StartupLink {
  /** The display state's phase; the screen shows what it holds after each notification. */
  readonly appInitializationPhase: string | undefined;
  update(patch: DisplayPatch): void;
  readonly isConfigured: boolean;
  readonly code: string | undefined;
  readonly url: string | undefined;
  readonly authToken: string | undefined;
  readonly secret: string | undefined;
  readonly connectionRefusal?: ChannelRefusal | undefined;
  /** Why a token mode join is being tried again, in one line. */
  readonly connectionProblem?: string | undefined;
  /** Why the POS's last configuration could not be applied. */
  readonly configurationFailure?: string | undefined;
  setupChannel(): Promise<boolean>;
  joinChannel(code: string, url: string, authToken: string, secret: string): Promise<void>;
  getConfiguration(): Promise<void>;
  closeConnection(): void;
  closeChannel(): void;
  addListener(listener: () => void): () => void;
}

/** The connectivity monitor as the start-up screen sees it. */
export interface StartupNetworkMonitor {
  startPolling(): void;
  addListener(listener: () => void): () => void;
  isConnected(): Promise<boolean>;
}

export interface StartupDefaults {
  serverHost: string;
  apiToken: string;
  apiSecret: string;
  testDisplayUrl: string;
  /** A token endpoint signs the tokens: the form asks for no secret. */
  withoutSecret?: boolean;
}

export interface StartupControllerDeps {
  link: StartupLink;
  network: StartupNetworkMonitor;
  wakeLock: WakeLock;
  /** Phones and tablets keep the screen awake, and do so before the channel is set up. */
  keepsScreenAwake: boolean;
  urlLauncher: UrlLauncher;
  defaults: StartupDefaults;
  compactAndCloseStorage: () => Promise<void>;
  /** Reads the running build's version text from the packaged build manifest. */
  loadVersion: () => Promise<string | undefined>;
  /**
   * The link's token signer: one that signs remotely (a token endpoint) needs no secret, so the
   * form asks for none. Without it the defaults say.
   */
  tokenSource?: Pick<TokenSource, "signsRemotely">;
}

function errorMember(error: unknown, member: "title" | "message"): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const value = (error as Record<string, unknown>)[member];
  return typeof value === "string" ? value : undefined;
}

export class StartupController extends Observable {
  hasNetwork = true;
  showApiFields = false;
  activeField: PairingFieldName | undefined = undefined;
  /** The running build's version; undefined until the build manifest has been read. */
  buildVersion: string | undefined = undefined;

  private readonly deps: StartupControllerDeps;
  private readonly pairing: PairingFields;
  private readonly phaseMirror: PhaseMirror;
  private readonly watchdog: ConnectingWatchdog;
  private readonly toastSlot: StartupToastSlot;
  private started = false;
  private disposed = false;
  private lastRefusal: ChannelRefusal | undefined;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(deps: StartupControllerDeps) {
    super();
    this.deps = deps;
    const { serverHost, apiToken, apiSecret } = deps.defaults;
    this.pairing = new PairingFields({ url: serverHost, token: apiToken, secret: apiSecret });
    const notify = () => this.notifyListeners();
    this.watchdog = new ConnectingWatchdog(() => this.currentPhase, notify);
    this.phaseMirror = new PhaseMirror(deps.link, (phase) => {
      this.watchdog.follow(phase);
      notify();
    });
    this.toastSlot = new StartupToastSlot(notify);
    // The screen shows the store's phase from the start; dispose() stops following it.
    this.unsubscribers.push(this.phaseMirror.subscribe());
  }

  get link(): StartupLink {
    return this.deps.link;
  }

  get testDisplayUrl(): string {
    return this.deps.defaults.testDisplayUrl;
  }

  /** The phase shown: the display state's, as of its last notification. */
  get currentPhase(): string {
    return this.phaseMirror.phase;
  }

  get formControllers(): Record<PairingFieldName, TextController> {
    return this.pairing.controllers;
  }

  /** Messages under the fields after a refused submit. */
  get fieldErrors(): Partial<Record<PairingFieldName, string>> {
    return this.pairing.errors;
  }

  get enteredCode(): string | undefined {
    return this.pairing.fields.code.entered;
  }

  get enteredUrl(): string | undefined {
    return this.pairing.fields.url.entered;
  }

  get enteredToken(): string | undefined {
    return this.pairing.fields.token.entered;
  }

  get enteredSecret(): string | undefined {
    return this.pairing.fields.secret.entered;
  }

  /** No join seen for a while on the "Connecting to channel" view. */
  get connectingStalled(): boolean {
    return this.watchdog.stalled;
  }

  /**
   * True while the display is joining and the server has not yet announced its join: the form's
   * path asks for the configuration before that, and a server that never answers must still leave
   * the way back.
   */
  get awaitingOwnJoin(): boolean {
    return this.watchdog.awaitingOwnJoin;
  }

  get toast(): StartupToast | undefined {
    return this.toastSlot.toast;
  }

  /** The creation steps; runs once, later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { link, network, defaults } = this.deps;
    this.lastRefusal = link.connectionRefusal;

    void this.setupApp();

    const { fields } = this.pairing;
    fields.url.entered = defaults.serverHost;
    fields.token.entered = defaults.apiToken;
    fields.secret.entered = defaults.apiSecret;
    // Only what the link holds at this moment reaches the form.
    const held: [PairingFieldName, string | undefined][] = [
      ["code", link.code],
      ["url", link.url],
      ["token", link.authToken],
      ["secret", link.secret],
    ];
    for (const [field, value] of held) {
      if (value === undefined || value === null) continue;
      this.pairing.prefill(field, value);
    }

    network.startPolling();
    this.unsubscribers.push(network.addListener(() => void this.onNetworkNotification()));
    this.unsubscribers.push(link.addListener(() => this.onLinkNotification()));
    void this.readVersion();
    this.notifyListeners();
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await this.deps.loadVersion();
      if (this.disposed || version === undefined || version === "") return;
      this.buildVersion = version;
      this.notifyListeners();
    } catch (error) {
      // The footer keeps showing "loading".
      debugLog("Error: ", error);
    }
  }

  /** Wake lock, then the channel with the stored pairing data. */
  async setupApp(): Promise<void> {
    const { link, wakeLock, keepsScreenAwake } = this.deps;
    if (keepsScreenAwake) {
      try {
        if (!(await wakeLock.isEnabled())) await wakeLock.enable();
      } catch (error) {
        // The display still pairs and runs; the screen may just dim.
        debugLog("Error: the screen could not be kept awake", error);
      }
    }
    if (this.disposed) return;
    try {
      const joined = await link.setupChannel();
      if (joined) {
        this.showMessage(
          "Connected to channel",
          "Client has successfully connected to POS channel",
          kToastColors.connected,
        );
      }
    } catch (error) {
      // An exit or a newer join replaced this one: nothing went wrong.
      if (error instanceof JoinCancelled) return;
      this.showMessage(
        errorMember(error, "title") ?? "",
        this.linkErrorMessage(error),
        kToastColors.setupFailed,
      );
    }
  }

  /** The main frame replaces the start-up frame. */
  get showsMainFrame(): boolean {
    return this.currentPhase === "APP_CONFIGURED" && this.deps.link.isConfigured && this.hasNetwork;
  }

  toggleApiFields(): void {
    this.showApiFields = !this.showApiFields;
    if (!this.showApiFields) {
      if (this.activeField !== undefined && this.activeField !== "code")
        this.activeField = undefined;
      // Fields shown again start without the messages of an earlier submit.
      const { code } = this.pairing.errors;
      this.pairing.errors = code === undefined ? {} : { code };
    }
    this.notifyListeners();
  }

  setActiveField(field: PairingFieldName | undefined): void {
    if (this.activeField === field) return;
    this.activeField = field;
    this.notifyListeners();
  }

  /** True when the token signer (or, without one, the defaults) needs no secret. */
  private get withoutSecret(): boolean {
    return this.deps.tokenSource?.signsRemotely ?? this.deps.defaults.withoutSecret ?? false;
  }

  get shownFields(): PairingFieldName[] {
    if (!this.showApiFields) return ["code"];
    return kFieldNames.filter((field) => field !== "secret" || !this.withoutSecret);
  }

  /** The "Start" button. */
  onStartPressed(): void {
    if (!this.hasNetwork) {
      this.showMessage(
        "Internet Connection",
        "Try again connected to the internet",
        kToastColors.warning,
      );
      return;
    }
    if (this.currentPhase === "CONNECTING_CHANNEL") return;
    void this.joinChannel();
  }

  /** Validates the shown fields; true when all pass. */
  validateForm(): boolean {
    const valid = this.pairing.validate(this.shownFields);
    this.notifyListeners();
    return valid;
  }

  /** Copies the shown fields into the values used for joining. */
  saveForm(): void {
    this.pairing.save(this.shownFields);
  }

  async joinChannel(): Promise<void> {
    if (!this.validateForm()) return;
    this.saveForm();
    const { link } = this.deps;
    try {
      await link.joinChannel(
        this.enteredCode ?? "",
        this.enteredUrl ?? "",
        this.enteredToken ?? "",
        this.enteredSecret ?? "",
      );
      await link.getConfiguration();
      this.showMessage(
        "Connected to channel",
        "Client has successfully connected to POS channel",
        kToastColors.joined,
      );
      this.activeField = undefined;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof JoinCancelled) return;
      // The error map holds only a title and a message, never the pairing data.
      debugLog("Error on joining channel: ", errorMember(error, "message") ?? error);
      this.showMessage("Joining failed", this.linkErrorMessage(error), kToastColors.warning);
    }
  }

  /** Opens the test-display page in the browser. */
  async onTestPosLaunch(): Promise<void> {
    const { urlLauncher } = this.deps;
    const url = this.testDisplayUrl;
    try {
      if (url !== "" && (await urlLauncher.canLaunch(url)) && (await urlLauncher.launch(url)))
        return;
    } catch (error) {
      debugLog("Error: ", error);
    }
    this.showMessage("Could not open link");
  }

  /** "Exit" on the waiting view, and the way back from a connection that does not come up. */
  closeConnection(): void {
    this.deps.link.closeConnection();
  }

  /** The start-up toast; shown only while the phase panel is on screen. */
  showMessage(title: string, message?: string, color?: number): void {
    this.toastSlot.show(title, message, color);
  }

  /** The phase panel's toast host registers itself while it is on screen. */
  attachToastHost(): () => void {
    return this.toastSlot.attachHost();
  }

  /** Shutdown: the channel closes, the store is compacted and closed, the screen may sleep again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.watchdog.stop();
    this.toastSlot.dispose();
    const { link, wakeLock, keepsScreenAwake, compactAndCloseStorage } = this.deps;
    try {
      link.closeChannel();
    } catch (error) {
      debugLog("Error: ", error);
    }
    compactAndCloseStorage().catch((error: unknown) => debugLog("Error: ", error));
    if (keepsScreenAwake) wakeLock.disable().catch((error: unknown) => debugLog("Error: ", error));
  }

  private linkErrorMessage(error: unknown): string {
    return errorMember(error, "message") ?? "Something went wrong. Please try again.";
  }

  private async onNetworkNotification(): Promise<void> {
    let connected: boolean;
    try {
      connected = await this.deps.network.isConnected();
    } catch (error) {
      debugLog("Error: ", error);
      return;
    }
    if (this.disposed || connected === this.hasNetwork) return;
    this.hasNetwork = connected;
    this.notifyListeners();
  }

  private onLinkNotification(): void {
    const refusal = this.deps.link.connectionRefusal;
    if (refusal === this.lastRefusal) return;
    this.lastRefusal = refusal;
    if (!refusal) return;
    const reason = refusal.reason.trim() === "" ? "no reason given" : refusal.reason;
    this.showMessage(
      "Connection refused",
      `The channel server refused the connection (${reason}, code ${refusal.code}). Check the API token and secret.`,
      kToastColors.warning,
    );
  }
}

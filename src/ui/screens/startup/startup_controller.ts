// The start-up screen's own state and steps, kept apart from its views so they can be driven and
// tested without a browser: the phase shown, the network verdict, the pairing form, the toast.

import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import type { WakeLock } from "../../../cross_platform/wake_lock";
import type { ChannelRefusal } from "../../../cross_platform/channel_client";
import type { InitializationPhase } from "../../../providers/config_provider/config_provider";
import { debugLog } from "../../../utils/logger";
import { Observable } from "../../../utils/observable";
import { kPairingValidators, type PairingFieldName } from "../../../utils/pairing_validators";
import { TextController } from "../../../utils/text_controller";

/** What the start-up screen uses of the display state and POS link. */
export interface StartupLink {
  /** The display state's phase; the link writes it before it calls the mirror below. */
  readonly appInitializationPhase: string | undefined;
  updateAppInitializationPhase: ((phase: InitializationPhase) => void) | undefined;
  readonly isConfigured: boolean;
  readonly code: string | undefined;
  readonly url: string | undefined;
  readonly authToken: string | undefined;
  readonly secret: string | undefined;
  readonly connectionRefusal?: ChannelRefusal | undefined;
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
}

export interface StartupToast {
  id: number;
  title: string;
  message: string | undefined;
  /** ARGB; undefined gives the usual toast colour. */
  color: number | undefined;
}

export const kStartupToastMs = 2000;
/** How long the "Connecting to channel" view waits for the display's join before offering a way back. */
export const kConnectingPatienceMs = 15000;

export const kToastColors = {
  connected: 0xff388e3c,
  setupFailed: 0xffd32f2f,
  joined: 0xff32b17e,
  warning: 0xffeb5757,
} as const;

export const kFieldNames: readonly PairingFieldName[] = ["code", "url", "token", "secret"];

function errorMember(error: unknown, member: "title" | "message"): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const value = (error as Record<string, unknown>)[member];
  return typeof value === "string" ? value : undefined;
}

export class StartupController extends Observable {
  currentPhase = "";
  hasNetwork = true;
  showApiFields = false;
  activeField: PairingFieldName | undefined = undefined;
  readonly formControllers: Record<PairingFieldName, TextController> = {
    code: new TextController(),
    url: new TextController(),
    token: new TextController(),
    secret: new TextController(),
  };
  /** Messages under the fields after a refused submit. */
  fieldErrors: Partial<Record<PairingFieldName, string>> = {};
  enteredCode: string | undefined = undefined;
  enteredUrl: string | undefined;
  enteredToken: string | undefined;
  enteredSecret: string | undefined;
  /** No join seen for a while on the "Connecting to channel" view. */
  connectingStalled = false;
  /** The server has announced the display's own join since the last attempt to connect. */
  private ownJoinSeen = false;
  toast: StartupToast | undefined = undefined;
  /** The running build's version; undefined until the build manifest has been read. */
  buildVersion: string | undefined = undefined;

  private readonly deps: StartupControllerDeps;
  private started = false;
  private disposed = false;
  private toastHosts = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextToastId = 1;
  private connectingTimer: ReturnType<typeof setTimeout> | undefined;
  private lastRefusal: ChannelRefusal | undefined;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(deps: StartupControllerDeps) {
    super();
    this.deps = deps;
    this.enteredUrl = deps.defaults.serverHost;
    this.enteredToken = deps.defaults.apiToken;
    this.enteredSecret = deps.defaults.apiSecret;
  }

  get link(): StartupLink {
    return this.deps.link;
  }

  get testDisplayUrl(): string {
    return this.deps.defaults.testDisplayUrl;
  }

  /** The creation steps; runs once, later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { link, network, defaults } = this.deps;
    this.lastRefusal = link.connectionRefusal;

    link.updateAppInitializationPhase = (phase: string) => this.updateAppInitializationPhase(phase);
    void this.setupApp();

    this.enteredUrl = defaults.serverHost;
    this.enteredToken = defaults.apiToken;
    this.enteredSecret = defaults.apiSecret;
    // Only what the link holds at this moment reaches the form.
    const held: [PairingFieldName, string | undefined][] = [
      ["code", link.code],
      ["url", link.url],
      ["token", link.authToken],
      ["secret", link.secret],
    ];
    for (const [field, value] of held) {
      if (value === undefined || value === null) continue;
      this.setEntered(field, value);
      this.formControllers[field] = new TextController(value);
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
      this.showMessage(
        errorMember(error, "title") ?? "",
        this.linkErrorMessage(error),
        kToastColors.setupFailed,
      );
    }
  }

  updateAppInitializationPhase(phase: string): void {
    this.currentPhase = phase;
    if (phase === "GET_CHANNEL" || phase === "CONNECTING_CHANNEL") this.ownJoinSeen = false;
    else if (phase === "CONNECTED_CHANNEL" || phase === "APP_CONFIGURED") this.ownJoinSeen = true;
    this.watchConnecting();
    this.notifyListeners();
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
      const { code } = this.fieldErrors;
      this.fieldErrors = code === undefined ? {} : { code };
    }
    this.notifyListeners();
  }

  setActiveField(field: PairingFieldName | undefined): void {
    if (this.activeField === field) return;
    this.activeField = field;
    this.notifyListeners();
  }

  get shownFields(): PairingFieldName[] {
    if (!this.showApiFields) return ["code"];
    return kFieldNames.filter((field) => field !== "secret" || !this.deps.defaults.withoutSecret);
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
    const errors: Partial<Record<PairingFieldName, string>> = {};
    for (const field of this.shownFields) {
      const message = kPairingValidators[field](this.formControllers[field].text);
      if (message !== undefined) errors[field] = message;
    }
    this.fieldErrors = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  /** Copies the shown fields into the values used for joining. */
  saveForm(): void {
    for (const field of this.shownFields) this.setEntered(field, this.formControllers[field].text);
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
    this.hideToast(false);
    if (this.toastHosts === 0 || this.disposed) {
      this.notifyListeners();
      return;
    }
    const toast: StartupToast = { id: this.nextToastId++, title, message, color };
    this.toast = toast;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (this.toast === toast) {
        this.toast = undefined;
        this.notifyListeners();
      }
    }, kStartupToastMs);
    this.notifyListeners();
  }

  /** The phase panel's toast host registers itself while it is on screen. */
  attachToastHost(): () => void {
    this.toastHosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.toastHosts--;
      if (this.toastHosts === 0) this.hideToast(true);
    };
  }

  /** Shutdown: the channel closes, the store is compacted and closed, the screen may sleep again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.clearConnectingTimer();
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    const { link, wakeLock, keepsScreenAwake, compactAndCloseStorage } = this.deps;
    try {
      link.closeChannel();
    } catch (error) {
      debugLog("Error: ", error);
    }
    compactAndCloseStorage().catch((error: unknown) => debugLog("Error: ", error));
    if (keepsScreenAwake) wakeLock.disable().catch((error: unknown) => debugLog("Error: ", error));
  }

  private setEntered(field: PairingFieldName, value: string): void {
    switch (field) {
      case "code":
        this.enteredCode = value;
        break;
      case "url":
        this.enteredUrl = value;
        break;
      case "token":
        this.enteredToken = value;
        break;
      case "secret":
        this.enteredSecret = value;
        break;
    }
  }

  private linkErrorMessage(error: unknown): string {
    return errorMember(error, "message") ?? "Something went wrong. Please try again.";
  }

  private hideToast(notify: boolean): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    if (this.toast === undefined) return;
    this.toast = undefined;
    if (notify) this.notifyListeners();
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

  /**
   * True while the display is joining and the server has not yet announced its join: the form's
   * path asks for the configuration before that, and a server that never answers must still leave
   * the way back.
   */
  get awaitingOwnJoin(): boolean {
    const phase = this.currentPhase;
    return !this.ownJoinSeen && (phase === "CONNECTING_CHANNEL" || phase === "GET_CONFIGURATION");
  }

  private watchConnecting(): void {
    if (!this.awaitingOwnJoin) {
      this.clearConnectingTimer();
      this.connectingStalled = false;
      return;
    }
    if (this.connectingTimer !== undefined) return;
    this.connectingStalled = false;
    this.connectingTimer = setTimeout(() => {
      this.connectingTimer = undefined;
      if (!this.awaitingOwnJoin) return;
      this.connectingStalled = true;
      this.notifyListeners();
    }, kConnectingPatienceMs);
  }

  private clearConnectingTimer(): void {
    if (this.connectingTimer !== undefined) clearTimeout(this.connectingTimer);
    this.connectingTimer = undefined;
  }
}

import type { BotChannel } from '../../bot/channel';
import { errorText } from '../../bot/channel';
import type { JsonObject } from '../../lib/json';
import { decodeConfigText, writeDocument } from '../../config/document';
import { freezeRules } from '../../config/config';
import type { PermissionScreen } from '../../bot/permission_screen';
import type { Home, HomeChange, HomeFields, SaveOptions, Saves } from '../../hub/home';
import type { Lifecycle } from '../../hub/lifecycle';
import type { HomeUi } from '../../hub/ui';
import { SaveQueue, type PaintScheduler } from './save_queue';

export { SAVE_DELAY_MS, TOAST_SAVED, TOAST_SAVE_FAILED, type PaintScheduler } from './save_queue';
export const SYNC_PERIOD_MS = 20_000;

/**
 * What the app does at the hub's moments. The hub knows no subsystem: the sequences that
 * span them are handed in by the composition module above (`session.ts`).
 */
export type HomeHooks = {
  /** After `load` put a fresh document in place: refreshes, the setup offer, the update check. */
  loaded?(home: HomeState): Promise<void>;
  /** The app came back to the foreground. */
  resumed?(home: HomeState): void;
  /** Every `SYNC_PERIOD_MS` while the home page is shown. */
  tick?(home: HomeState): void;
  /** The home page was first shown; what it returns runs when the page goes. */
  started?(home: HomeState): () => void;
  /** A save went through while the account is linked. */
  savedLinked?(home: HomeState): void;
  /** A login or registration succeeded. */
  loggedIn?(home: HomeState): Promise<void>;
  /** The operations of `Home` that span subsystems; each does nothing when not given. */
  openSetup?(home: HomeState, options: { replacing?: boolean }): Promise<void>;
  checkPermission?(home: HomeState): Promise<void>;
  askPermission?(home: HomeState, screen: PermissionScreen): Promise<void>;
};

export type HomeDeps = {
  channel: BotChannel;
  ui: HomeUi;
  /** The app's foreground and background events; none when not given. */
  lifecycle?: Lifecycle;
  hooks?: HomeHooks;
  /** When saves go out; at once when not given. */
  afterPaint?: PaintScheduler;
  /** When start work the first screen does not show runs; at once when not given. */
  whenIdle?: PaintScheduler;
  /** The state to start from, for a hub put in a given state (tests, benchmarks). */
  initial?: Partial<HomeFields>;
};

const noLifecycle: Lifecycle = () => () => undefined;
const atOnce: PaintScheduler = (write) => write();

/**
 * The one place that holds the app's data: the configuration document and everything
 * the screens show. Framework-free; screens subscribe and re-render on `revision`.
 */
export class HomeState implements Home {
  /** What screens read; only `setState` changes it. */
  private readonly state: HomeFields = {
    config: null,
    hasPermission: true,
    hasA11y: true,
    listenerConnected: true,
    isXiaomi: false,
    batteryOk: true,
    syncState: {},
    log: [],
    aiUsage: 0,
    tab: 0,
    loadError: null,
    setupOffered: false,
    syncing: false,
    configGeneration: 0,
    remindersGeneration: 0,
    pullPending: false,
  };
  private _revision = 0;
  private syncTimer: ReturnType<typeof setInterval> | null = null;

  get config() {
    return this.state.config;
  }
  get hasPermission() {
    return this.state.hasPermission;
  }
  get hasA11y() {
    return this.state.hasA11y;
  }
  get listenerConnected() {
    return this.state.listenerConnected;
  }
  get isXiaomi() {
    return this.state.isXiaomi;
  }
  get batteryOk() {
    return this.state.batteryOk;
  }
  get syncState() {
    return this.state.syncState;
  }
  get log() {
    return this.state.log;
  }
  get aiUsage() {
    return this.state.aiUsage;
  }
  get tab() {
    return this.state.tab;
  }
  get loadError() {
    return this.state.loadError;
  }
  get setupOffered() {
    return this.state.setupOffered;
  }
  get syncing() {
    return this.state.syncing;
  }
  get configGeneration() {
    return this.state.configGeneration;
  }
  get remindersGeneration() {
    return this.state.remindersGeneration;
  }
  get pullPending() {
    return this.state.pullPending;
  }
  get revision() {
    return this._revision;
  }

  /**
   * The Bot service, reached only after every save asked for before the call has been sent, and
   * for a call on the document also after an edit still waiting for its delayed save: whatever
   * the service answers already takes those writes into account.
   */
  readonly channel: BotChannel;
  readonly ui: HomeUi;
  /** The app's foreground and background events, for screens that refresh on return. */
  readonly lifecycle: Lifecycle;
  readonly saves: Saves;
  private readonly queue: SaveQueue;
  private readonly hooks: HomeHooks;
  private readonly afterPaint: PaintScheduler;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | null = null;
  private stopStarted: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor({
    channel,
    ui,
    lifecycle = noLifecycle,
    hooks = {},
    afterPaint = atOnce,
    initial = {},
  }: HomeDeps) {
    Object.assign(this.state, initial);
    freezeRules(this.state.config);
    this.afterPaint = afterPaint;
    this.queue = new SaveQueue({
      service: channel,
      encode: () => writeDocument(this.config),
      afterPaint,
      toast: (text) => ui.toast(text),
      // The exchange with the panel is work of its own: a frame may come between it and the write.
      written: () => {
        if (this.syncState.linked === true) this.afterPaint(() => this.hooks.savedLinked?.(this));
      },
    });
    this.saves = this.queue;
    this.channel = this.queue.channel;
    this.ui = ui;
    this.lifecycle = lifecycle;
    this.hooks = hooks;
  }

  /** False once the home page has gone: async work checks it after every wait. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get _hasUnsaved(): boolean {
    return this.queue.pending;
  }

  setState(change?: HomeChange): void {
    if (this.disposed) return;
    // A save waiting for the next frame still sends the document as it was when it was asked for.
    this.queue.beforeChange();
    if (typeof change === 'function') change(this.state);
    else if (change !== undefined) Object.assign(this.state, change);
    // Every document and every list of rules enters here: load, sync, login, the wizard.
    freezeRules(this.state.config);
    this._revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this._revision;

  /** The home page was first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeLifecycle = this.lifecycle((event) =>
      event === 'resumed' ? this.resumed() : this.paused(),
    );
    this.stopStarted = this.hooks.started?.(this) ?? null;
    void this.load();
    this.syncTimer = setInterval(() => this.hooks.tick?.(this), SYNC_PERIOD_MS);
  }

  /** The home page went away: a save still waiting is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    this.syncTimer = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.stopStarted?.();
    this.stopStarted = null;
    this.listeners.clear();
    this.queue.dispose();
  }

  async load(): Promise<void> {
    let decoded: JsonObject | null;
    try {
      decoded = decodeConfigText(await this.channel.invoke('getConfig'));
      if (decoded === null) throw new Error('respuesta vacía o inválida');
    } catch (error) {
      if (this.mounted) {
        this.setState({ loadError: `No se pudo cargar la configuración: ${errorText(error)}` });
      }
      return;
    }
    if (!this.mounted) return;
    const config = decoded;
    this.setState({ config, loadError: null });
    await this.hooks.loaded?.(this);
  }

  /** After a login or registration: fetches everything afresh and lets the shell take over. */
  async loggedIn(): Promise<void> {
    if (this.mounted) await this.hooks.loggedIn?.(this);
  }

  save(options?: SaveOptions): Promise<void> {
    return this.queue.save(options);
  }

  _queueSave(): void {
    this.queue.queue();
  }

  flushSave(): Promise<void> {
    return this.queue.flush();
  }

  async openSetup(options: { replacing?: boolean } = {}): Promise<void> {
    await this.hooks.openSetup?.(this, options);
  }

  async checkPermission(): Promise<void> {
    await this.hooks.checkPermission?.(this);
  }

  async askPermission(screen: PermissionScreen): Promise<void> {
    await this.hooks.askPermission?.(this, screen);
  }

  resumed(): void {
    if (!this.disposed) this.hooks.resumed?.(this);
  }

  /** Going to the background: every edit goes out now, since no frame may follow. */
  paused(): void {
    if (this.disposed || this.config === null) return;
    this.queue.sendAll();
  }
}

import type { BotChannel, BotMethod, InvokeArgs } from '../../bot/channel';
import { errorText } from '../../bot/channel';
import type { JsonObject } from '../../lib/json';
import { decodeConfigText, writeDocument } from '../../config/document';
import { freezeRules } from '../../config/config';
import type { PermissionScreen } from '../../bot/permission_screen';
import type { Home, HomeChange, HomeFields, SaveOptions } from '../../hub/home';
import type { Lifecycle } from '../../hub/lifecycle';
import type { HomeUi } from '../../hub/ui';

export const SAVE_DELAY_MS = 1500;
export const SYNC_PERIOD_MS = 20_000;
export const TOAST_SAVED = 'Cambios guardados ✅';
export const TOAST_SAVE_FAILED = 'No se pudo guardar. Lo intentaremos de nuevo.';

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
  /** A save went through while the account is linked. */
  savedLinked?(home: HomeState): void;
  /** A login or registration succeeded. */
  loggedIn?(home: HomeState): Promise<void>;
  /** The operations of `Home` that span subsystems; each does nothing when not given. */
  openSetup?(home: HomeState, options: { replacing?: boolean }): Promise<void>;
  checkPermission?(home: HomeState): Promise<void>;
  askPermission?(home: HomeState, screen: PermissionScreen): Promise<void>;
};

/** Runs `write` once the screen has drawn what changed before it was asked for. */
export type PaintScheduler = (write: () => void) => void;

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

/** A save waiting for its write: the text is fixed by the first state change after it. */
type Outgoing = { text: string | null; sent: (call: Promise<unknown>) => void };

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
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _editCount = 0;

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
  get editCount() {
    return this._editCount;
  }

  /**
   * The Bot service, reached only after every save asked for before the call has been sent:
   * whatever the service answers already takes those writes into account.
   */
  readonly channel: BotChannel;
  readonly ui: HomeUi;
  /** The app's foreground and background events, for screens that refresh on return. */
  readonly lifecycle: Lifecycle;
  private readonly hooks: HomeHooks;
  private readonly service: BotChannel;
  private readonly afterPaint: PaintScheduler;
  /** Saves asked for and not yet sent, oldest first. */
  private outgoing: Outgoing[] = [];
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | null = null;
  private started = false;
  private disposed = false;
  /** Saves numbered as they start: the document is unsaved while a later one failed than went through. */
  private saveSeq = 0;
  private savedSeq = 0;
  private failedSeq = 0;
  /** The user has heard of the failure that left the document unsaved. */
  private failureTold = false;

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
    this.service = channel;
    this.afterPaint = afterPaint;
    this.channel = {
      invoke: <M extends BotMethod>(method: M, ...args: InvokeArgs<M>) => {
        this.sendOutgoing();
        return channel.invoke(method, ...args);
      },
    };
    this.ui = ui;
    this.lifecycle = lifecycle;
    this.hooks = hooks;
  }

  /** False once the home page has gone: async work checks it after every wait. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** An edit waits for its delayed save, or a save failed and nothing written since covers it. */
  get _hasUnsaved(): boolean {
    return this.saveTimer !== null || this.saveFailed;
  }

  /** The Bot service holds the document as it is now: no edit waits, failed or is on its way. */
  get _stored(): boolean {
    return this.saveTimer === null && this.savedSeq === this.saveSeq;
  }

  get saveFailed(): boolean {
    return this.failedSeq > this.savedSeq;
  }

  setState(change?: HomeChange): void {
    if (this.disposed) return;
    // A save waiting for the next frame still sends the document as it was when it was asked for.
    this.fixOutgoing();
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
    void this.load();
    this.syncTimer = setInterval(() => this.hooks.tick?.(this), SYNC_PERIOD_MS);
  }

  /** The home page went away: a save still waiting is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.syncTimer = null;
    this.saveTimer = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.listeners.clear();
    // Saves already asked for still go out; only a delayed one is dropped.
    this.sendOutgoing();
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

  /**
   * Writes the whole document as it is now. The write goes out once the screen has drawn the
   * change that led to it, so a tap answers before the document is encoded and stored; a
   * state change or a channel call meanwhile sends it first. A failure still rejects, and leaves
   * the document unsaved until a later save goes through: the next edit, background, tick or
   * sync retries it.
   */
  async save({ toast = false, quietFailure = false }: SaveOptions = {}): Promise<void> {
    const seq = ++this.saveSeq;
    this._editCount += 1;
    try {
      await this.send();
    } catch (error) {
      this.failedSeq = Math.max(this.failedSeq, seq);
      if (this.saveFailed && !quietFailure && !this.failureTold && this.mounted) {
        this.failureTold = true;
        this.ui.toast(TOAST_SAVE_FAILED);
      }
      throw error;
    }
    this.savedSeq = Math.max(this.savedSeq, seq);
    if (!this.saveFailed) this.failureTold = false;
    // The exchange with the panel is work of its own: a frame may come between it and the write.
    if (this.syncState.linked === true) this.afterPaint(() => this.hooks.savedLinked?.(this));
    if (toast && this.mounted) this.ui.toast(TOAST_SAVED);
  }

  private send(): Promise<unknown> {
    return new Promise((sent) => {
      this.outgoing.push({ text: null, sent });
      if (this.outgoing.length === 1) this.afterPaint(() => this.sendOutgoing());
    });
  }

  /** Encodes the document for the saves still waiting, before it changes again. */
  private fixOutgoing(): void {
    if (!this.outgoing.some((o) => o.text === null)) return;
    let text: string;
    try {
      text = writeDocument(this.config);
    } catch {
      // Encoding again when sending reports the failure to the save that asked for it.
      return;
    }
    for (const o of this.outgoing) o.text ??= text;
  }

  /** Sends every waiting save now, oldest first. */
  private sendOutgoing(): void {
    const waiting = this.outgoing;
    if (waiting.length === 0) return;
    this.outgoing = [];
    for (const o of waiting) {
      let call: Promise<unknown>;
      try {
        call = this.service.invoke('setConfig', o.text ?? writeDocument(this.config));
      } catch (error) {
        call = Promise.reject(error);
      }
      o.sent(call);
    }
  }

  /** Writes the document again if its last save failed and no delayed save is on its way. */
  async retrySave(): Promise<void> {
    if (this.saveFailed && this.saveTimer === null) await this.save({ quietFailure: true });
  }

  _queueSave(): void {
    if (this.disposed) return;
    this._editCount += 1;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save().catch(() => undefined);
    }, SAVE_DELAY_MS);
  }

  /** Drops an edit still waiting for its delayed save. */
  cancelPendingSave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /** Runs a pending delayed save now, or retries one that failed, and waits for it. */
  async flushSave(): Promise<void> {
    if (this.saveTimer === null) return this.retrySave();
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    await this.save();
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
    this.flushSave().catch(() => undefined);
    this.sendOutgoing();
  }
}

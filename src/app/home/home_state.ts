import type { BotChannel } from '../../bot/channel';
import { errorText } from '../../bot/channel';
import { decodeObjectText, type JsonObject } from '../../bot/decode';
import { checkUpdate, loadSync, syncNow } from '../../account/sync';
import { checkPermission } from '../../dashboard/permissions';
import { loadLog } from '../../dashboard/log';
import { maybeSetup } from '../../setup/flow';
import type { HomeUi } from './ui';
import { appLifecycle, type Lifecycle } from './lifecycle';

export const SAVE_DELAY_MS = 1500;
export const SYNC_PERIOD_MS = 20_000;
export const TOAST_SAVED = 'Cambios guardados ✅';

export type HomeDeps = {
  channel: BotChannel;
  ui: HomeUi;
  lifecycle?: Lifecycle;
};

/**
 * The one place that holds the app's data: the configuration document and everything
 * the screens show. Framework-free; screens subscribe and re-render on `revision`.
 */
export class HomeState {
  config: JsonObject | null = null;
  hasPermission = true;
  hasA11y = true;
  syncState: JsonObject = {};
  log: unknown[] = [];
  tab = 0;
  ruleQuery = '';
  revision = 0;
  syncTimer: ReturnType<typeof setInterval> | null = null;
  saveTimer: ReturnType<typeof setTimeout> | null = null;
  loadError: string | null = null;
  setupOffered = false;
  listenerConnected = true;
  isXiaomi = false;
  batteryOk = true;
  aiUsage = 0;
  syncing = false;
  configGeneration = 0;
  remindersGeneration = 0;

  readonly channel: BotChannel;
  readonly ui: HomeUi;
  private readonly lifecycle: Lifecycle;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor({ channel, ui, lifecycle = appLifecycle }: HomeDeps) {
    this.channel = channel;
    this.ui = ui;
    this.lifecycle = lifecycle;
  }

  /** False once the home page has gone: async work checks it after every wait. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get _hasUnsaved(): boolean {
    return this.saveTimer !== null;
  }

  /** Performs a change, raises `revision` and tells every subscriber. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  /** The home page was first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeLifecycle = this.lifecycle((event) =>
      event === 'resumed' ? this.resumed() : this.paused(),
    );
    void this.load();
    this.syncTimer = setInterval(() => void syncNow(this, true), SYNC_PERIOD_MS);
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
  }

  async load(): Promise<void> {
    let decoded: JsonObject | null;
    try {
      decoded = decodeObjectText(await this.channel.invoke('getConfig'));
      if (decoded === null) throw new Error('respuesta vacía o inválida');
    } catch (error) {
      if (this.mounted) {
        this.setState(() => {
          this.loadError = `No se pudo cargar la configuración: ${errorText(error)}`;
        });
      }
      return;
    }
    if (!this.mounted) return;
    const config = decoded;
    this.setState(() => {
      this.config = config;
      this.loadError = null;
    });

    try {
      await checkPermission(this);
      await loadLog(this);
      await loadSync(this);
      await syncNow(this, true);
    } catch {
      // Background refreshes stay silent; the next sync or resume tries again.
    }
    if (!this.mounted) return;
    await maybeSetup(this);
    if (!this.mounted) return;
    checkUpdate(this).catch(() => undefined);
  }

  async save({ toast = false }: { toast?: boolean } = {}): Promise<void> {
    const text = JSON.stringify(this.config);
    await this.channel.invoke('setConfig', text);
    if (this.syncState.linked === true) {
      this.channel
        .invoke('sync')
        .catch(() => undefined)
        .then(() => loadSync(this))
        .catch(() => undefined);
    }
    if (toast && this.mounted) this.ui.toast(TOAST_SAVED);
  }

  _queueSave(): void {
    if (this.disposed) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save().catch(() => undefined);
    }, SAVE_DELAY_MS);
  }

  async flushSave(): Promise<void> {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    await this.save();
  }

  resumed(): void {
    if (this.disposed) return;
    checkPermission(this).catch(() => undefined);
    loadLog(this).catch(() => undefined);
    syncNow(this, true).catch(() => undefined);
  }

  paused(): void {
    if (this.disposed || this.config === null) return;
    this.flushSave().catch(() => undefined);
  }
}

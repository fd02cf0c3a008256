import type { BotChannel } from '../bot/channel';
import type { PermissionScreen } from '../bot/permission_screen';
import type { JsonObject } from '../lib/json';
import type { Lifecycle } from './lifecycle';
import type { HomeUi } from './ui';

/**
 * What the hub holds, as a change sees it. Screens and operations read it through `Home`,
 * where every field is read-only, and change it only through `setState`.
 */
export interface HomeFields {
  /** The configuration document; null until the first load. Its keys are edited in place. */
  config: JsonObject | null;
  hasPermission: boolean;
  hasA11y: boolean;
  listenerConnected: boolean;
  isXiaomi: boolean;
  batteryOk: boolean;
  syncState: JsonObject;
  log: unknown[];
  aiUsage: number;
  /** The destination of the navigation bar shown: 0 home, 1 rules, 2 test chat. */
  tab: number;
  loadError: string | null;
  /** The wizard was offered by itself once since the start. */
  setupOffered: boolean;
  /** A sync is under way: a second one does not start. */
  syncing: boolean;
  /** Raised whenever a fresh document replaces the old one: settings lists restart with it. */
  configGeneration: number;
  remindersGeneration: number;
  /** A sync brought a newer document it could not put in place over an edit; the next one does. */
  pullPending: boolean;
}

/** A change of the hub: the fields to set, or a function that edits the draft. */
export type HomeChange = Partial<HomeFields> | ((draft: HomeFields) => void);

export type SaveOptions = {
  /** Shows "Cambios guardados ✅" once the document is written. */
  toast?: boolean;
  /** Says nothing when the write fails (the document still goes out again later). */
  quietFailure?: boolean;
};

/**
 * The hub as every screen and operation sees it: read-only state and named operations.
 * Operations that span subsystems (`openSetup`, the permission checks) are wired above the hub,
 * so that no subsystem imports another to reach them.
 */
export interface Home extends Readonly<HomeFields> {
  /** Raised by every state change. */
  readonly revision: number;
  /** False once the home page has gone: async work checks it after every wait. */
  readonly mounted: boolean;
  /** The Bot service, reached only after every save asked for before the call has been sent. */
  readonly channel: BotChannel;
  readonly ui: HomeUi;
  /** The app's foreground and background events, for screens that refresh on return. */
  readonly lifecycle: Lifecycle;

  /** Performs a change, raises `revision` and tells every subscriber. */
  setState(change?: HomeChange): void;
  subscribe(listener: () => void): () => void;
  getRevision(): number;

  load(): Promise<void>;
  /** After a login or registration: fetches everything afresh and lets the shell take over. */
  loggedIn(): Promise<void>;

  /** An edit waits for its delayed save, or a save failed and nothing written since covers it. */
  readonly _hasUnsaved: boolean;
  /** The Bot service holds the document as it is now: no edit waits, failed or is on its way. */
  readonly _stored: boolean;
  readonly saveFailed: boolean;
  /** Raised by every save and queued save: a sync leaves a document edited since it began. */
  readonly editCount: number;
  /** Writes the whole document as it is now. */
  save(options?: SaveOptions): Promise<void>;
  /** Writes the document a moment after the last of a run of edits. */
  _queueSave(): void;
  /** Runs a pending delayed save now, or retries one that failed, and waits for it. */
  flushSave(): Promise<void>;
  /** Writes the document again if its last save failed and no delayed save is on its way. */
  retrySave(): Promise<void>;
  /** Drops an edit still waiting for its delayed save. */
  cancelPendingSave(): void;

  /** Runs the setup wizard and puts its replies in place; `replacing` asks first. */
  openSetup(options?: { replacing?: boolean }): Promise<void>;
  /** Refreshes the device's permission flags. */
  checkPermission(): Promise<void>;
  /** Explains a permission where it needs trust, then opens its system screen. */
  askPermission(screen: PermissionScreen): Promise<void>;
}

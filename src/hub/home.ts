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
 * The document's writes, as an operation asks about them. Every call on `Home.channel` goes out
 * after the saves asked for before it; a call that reads or acts on the document also after an
 * edit still waiting for its delayed save.
 */
export interface Saves {
  /** An edit waits for its delayed save, or a save failed and nothing written since covers it. */
  readonly pending: boolean;
  /** The Bot service holds the document as it is now: no edit waits, failed or is on its way. */
  readonly stored: boolean;
  /** The last save failed and nothing written since covers it. */
  readonly failed: boolean;
  /** The edits so far, for `editedSince`: take it before work that may replace the document. */
  mark(): number;
  /** A save was asked for since `mark` was taken, or an edit is still pending. */
  editedSince(mark: number): boolean;
  /** Sends the delayed save now, or retries one that failed, and waits for its write. */
  flush(): Promise<void>;
  /** Writes the document again if its last save failed and no delayed save is on its way. */
  retry(): Promise<void>;
  /**
   * Forgets the writes not yet sent, for a document about to be replaced by the service's copy:
   * the delayed save and the saves waiting for their frame, which resolve without a word. A
   * write already sent still counts, and so does a failure to retry. A login, a registration
   * and a logout also forget that failure, by themselves.
   */
  drop(): void;
}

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
  /**
   * The Bot service, reached only after every save asked for before the call has been sent, and
   * for a call on the document also after the delayed one.
   */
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

  /** The saves: what sync and login ask before they read or replace the document. */
  readonly saves: Saves;
  /** `saves.pending`: an edit waits for its delayed save, or a save failed and is not covered. */
  readonly _hasUnsaved: boolean;
  /** Writes the whole document as it is now. */
  save(options?: SaveOptions): Promise<void>;
  /** Writes the document a moment after the last of a run of edits. */
  _queueSave(): void;
  /** `saves.flush()`: runs a pending delayed save now, or retries one that failed, and waits. */
  flushSave(): Promise<void>;

  /** Runs the setup wizard and puts its replies in place; `replacing` asks first. */
  openSetup(options?: { replacing?: boolean }): Promise<void>;
  /** Refreshes the device's permission flags. */
  checkPermission(): Promise<void>;
  /** Explains a permission where it needs trust, then opens its system screen. */
  askPermission(screen: PermissionScreen): Promise<void>;
}

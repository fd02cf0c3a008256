import type { BotChannel, BotMethod, InvokeArgs } from '../../bot/channel';
import type { SaveOptions, Saves } from '../../hub/home';

export const SAVE_DELAY_MS = 1500;
export const TOAST_SAVED = 'Cambios guardados ✅';
export const TOAST_SAVE_FAILED = 'No se pudo guardar. Lo intentaremos de nuevo.';

/** Runs `write` once the screen has drawn what changed before it was asked for. */
export type PaintScheduler = (write: () => void) => void;

/**
 * Whether a call reads or acts on the document. Those wait for an edit whose delayed save is
 * still counting down: it goes out first, so their answer already takes it into account. Every
 * other call goes out after the saves already asked for, and leaves the delay running.
 */
const ACTS_ON_DOCUMENT = {
  getConfig: true,
  // The write itself: only the queue sends it.
  setConfig: false,
  sync: true,
  syncStatus: false,
  // The account changes: see ACCOUNT_CHANGES.
  syncLogin: false,
  syncRegister: false,
  syncLogout: false,
  getLog: false,
  aiUsage: false,
  clearLog: false,
  hasPermission: false,
  hasA11y: false,
  batteryOk: false,
  isXiaomi: false,
  listenerConnected: false,
  openPermission: false,
  openA11y: false,
  openBattery: false,
  openAutostart: false,
  requestNotifications: false,
  placeholders: true,
  checkUpdate: false,
  openUrl: false,
  // Test sends carry their own number, photo and text.
  testImage: false,
  testReminder: false,
  remindersInfo: false,
  clearReminders: false,
  pickMedia: false,
  test: true,
  testReset: true,
  dismissConflict: false,
} satisfies Record<BotMethod, boolean>;

const WAITS_FOR_EDITS: ReadonlySet<BotMethod> = new Set(
  (Object.keys(ACTS_ON_DOCUMENT) as BotMethod[]).filter((method) => ACTS_ON_DOCUMENT[method]),
);

/**
 * Calls that put another account's document (or none) on the phone. Every save asked for before
 * one of them holds the document as it was before it, which must never land after it on the
 * account's: they are dropped, and a failure among them is no longer retried.
 */
const ACCOUNT_CHANGES: ReadonlySet<BotMethod> = new Set([
  'syncLogin',
  'syncRegister',
  'syncLogout',
]);

export type SaveQueueDeps = {
  /** The Bot service itself. */
  service: BotChannel;
  /** The document's text as it is now; may throw, which fails the save that needed it. */
  encode: () => string;
  /** When a save goes out; at once when not given. */
  afterPaint?: PaintScheduler;
  toast: (text: string) => void;
  /** A write went through. */
  written?: () => void;
};

/** A write handed to the service: its number in the order of writes, and the call. */
type Sent = { seq: number; call: Promise<unknown> };

/**
 * A save waiting for its write: the text is fixed by the first state change after it. It is
 * handed its call once sent, or null when dropped.
 */
type Outgoing = { text: string | null; hand: (sent: Sent | null) => void };

const atOnce: PaintScheduler = (write) => write();

/**
 * Writes the document to the Bot service, whole, in the order the saves were asked for. A save
 * goes out once the frame that shows its change is drawn, so a tap answers before the document
 * is encoded; the next state change encodes it first, and any channel call, going to the
 * background or leaving sends it at once.
 */
export class SaveQueue implements Saves {
  /** Calls to the service, each after the saves asked for before it (see `ACTS_ON_DOCUMENT`). */
  readonly channel: BotChannel = {
    invoke: <M extends BotMethod>(method: M, ...args: InvokeArgs<M>) => {
      if (ACCOUNT_CHANGES.has(method)) this.forget();
      if (WAITS_FOR_EDITS.has(method)) this.sendDelayed();
      this.sendWaiting();
      return this.service.invoke(method, ...args);
    },
    // Events come from the service and wait for nothing.
    subscribe: (event, listener) => this.service.subscribe?.(event, listener) ?? (() => undefined),
  };

  private readonly service: BotChannel;
  private readonly encode: () => string;
  private readonly afterPaint: PaintScheduler;
  private readonly toast: (text: string) => void;
  private readonly written: () => void;

  private delayed: ReturnType<typeof setTimeout> | null = null;
  /** Saves asked for and not yet sent, oldest first. */
  private outgoing: Outgoing[] = [];
  /** Raised by every save and delayed save asked for. */
  private edits = 0;
  /** Writes numbered as they are sent: the document is unsaved while a later one failed than went through. */
  private sentSeq = 0;
  private writtenSeq = 0;
  private failedSeq = 0;
  /** Writes up to this one were sent before the account changed: their failure counts for nothing. */
  private forgottenSeq = 0;
  /** The user has heard of the failure that left the document unsaved. */
  private failureTold = false;
  private disposed = false;

  constructor({ service, encode, afterPaint = atOnce, toast, written }: SaveQueueDeps) {
    this.service = service;
    this.encode = encode;
    this.afterPaint = afterPaint;
    this.toast = toast;
    this.written = written ?? (() => undefined);
  }

  get pending(): boolean {
    return this.delayed !== null || this.failed;
  }

  get stored(): boolean {
    return this.delayed === null && this.outgoing.length === 0 && this.writtenSeq === this.sentSeq;
  }

  get failed(): boolean {
    return this.failedSeq > this.writtenSeq;
  }

  mark(): number {
    return this.edits;
  }

  editedSince(mark: number): boolean {
    return this.pending || this.edits !== mark;
  }

  /**
   * Writes the whole document as it is now. A failure still rejects, and leaves the document
   * unsaved until a later save goes through: the next edit, background, tick or sync retries it.
   * A dropped save resolves without a word.
   */
  async save({ toast = false, quietFailure = false }: SaveOptions = {}): Promise<void> {
    this.edits += 1;
    const sent = await this.send();
    if (sent === null) return;
    try {
      await sent.call;
    } catch (error) {
      if (sent.seq <= this.forgottenSeq) throw error;
      this.failedSeq = Math.max(this.failedSeq, sent.seq);
      if (this.failed && !quietFailure && !this.failureTold && !this.disposed) {
        this.failureTold = true;
        this.toast(TOAST_SAVE_FAILED);
      }
      throw error;
    }
    this.writtenSeq = Math.max(this.writtenSeq, sent.seq);
    if (!this.failed) this.failureTold = false;
    this.written();
    if (toast && !this.disposed) this.toast(TOAST_SAVED);
  }

  /** Writes the document `SAVE_DELAY_MS` after the last of a run of edits. */
  queue(): void {
    if (this.disposed) return;
    this.edits += 1;
    if (this.delayed !== null) clearTimeout(this.delayed);
    this.delayed = setTimeout(() => this.sendDelayed(), SAVE_DELAY_MS);
  }

  async flush(): Promise<void> {
    if (this.delayed === null) return this.retry();
    this.cancelDelayed();
    await this.save();
  }

  async retry(): Promise<void> {
    if (this.failed && this.delayed === null) await this.save({ quietFailure: true });
  }

  drop(): void {
    this.cancelDelayed();
    const dropped = this.outgoing;
    this.outgoing = [];
    for (const o of dropped) o.hand(null);
  }

  /**
   * The account is about to change: drops every save not yet sent and forgets the failure of any
   * sent, so that nothing of the document as it was goes out again.
   */
  private forget(): void {
    this.drop();
    this.forgottenSeq = this.sentSeq;
    this.failedSeq = Math.min(this.failedSeq, this.writtenSeq);
    this.failureTold = false;
  }

  /** Encodes the document for the saves still waiting, before it changes again. */
  beforeChange(): void {
    if (!this.outgoing.some((o) => o.text === null)) return;
    let text: string;
    try {
      text = this.encode();
    } catch {
      // Encoding again when sending reports the failure to the save that asked for it.
      return;
    }
    for (const o of this.outgoing) o.text ??= text;
  }

  /** Going to the background: every edit goes out now, a retry included, since no frame may follow. */
  sendAll(): void {
    this.flush().catch(() => undefined);
    this.sendWaiting();
  }

  /** Leaving: saves already asked for still go out; only a delayed one is dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelDelayed();
    this.sendWaiting();
  }

  private send(): Promise<Sent | null> {
    return new Promise((hand) => {
      this.outgoing.push({ text: null, hand });
      if (this.outgoing.length === 1) this.afterPaint(() => this.sendWaiting());
    });
  }

  /** Sends every waiting save now, oldest first. */
  private sendWaiting(): void {
    const waiting = this.outgoing;
    if (waiting.length === 0) return;
    this.outgoing = [];
    for (const o of waiting) {
      let call: Promise<unknown>;
      try {
        call = this.service.invoke('setConfig', o.text ?? this.encode());
      } catch (error) {
        call = Promise.reject(error);
      }
      o.hand({ seq: ++this.sentSeq, call });
    }
  }

  private sendDelayed(): void {
    if (this.delayed === null) return;
    this.cancelDelayed();
    this.save().catch(() => undefined);
  }

  private cancelDelayed(): void {
    if (this.delayed !== null) clearTimeout(this.delayed);
    this.delayed = null;
  }
}

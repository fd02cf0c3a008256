/** One argument or result of the bot channel, in the standard message encoding. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type PickedMedia = { path: string; mime: string; name: string };

/**
 * Every method of the "vendalia/bot" channel with its argument and the result the
 * host promises. Results are promises only: callers still decode what arrives.
 */
export interface BotMethods {
  getConfig: { arg: void; result: string };
  setConfig: { arg: string; result: unknown };
  sync: { arg: void; result: string | null };
  syncStatus: { arg: void; result: string };
  syncLogin: { arg: { url: string; user: string; pass: string }; result: string | null };
  syncRegister: {
    arg: { url: string; business: string; email: string; whatsapp: string; pass: string };
    result: { message?: string; error?: string };
  };
  syncLogout: { arg: void; result: unknown };
  getLog: { arg: void; result: string };
  aiUsage: { arg: void; result: number };
  clearLog: { arg: void; result: unknown };
  hasPermission: { arg: void; result: boolean };
  hasA11y: { arg: void; result: boolean };
  batteryOk: { arg: void; result: boolean };
  isXiaomi: { arg: void; result: boolean };
  listenerConnected: { arg: void; result: boolean };
  openPermission: { arg: void; result: unknown };
  openA11y: { arg: void; result: unknown };
  openBattery: { arg: void; result: unknown };
  openAutostart: { arg: void; result: unknown };
  requestNotifications: { arg: void; result: unknown };
  placeholders: { arg: void; result: string[] };
  checkUpdate: { arg: string; result: string | null };
  openUrl: { arg: string; result: unknown };
  testImage: { arg: { number: string; path: string; caption: string }; result: boolean };
  testReminder: { arg: { number: string; text: string }; result: boolean };
  remindersInfo: {
    arg: void;
    result: { pending?: number; today?: number; next?: number; nextChat?: string };
  };
  clearReminders: { arg: void; result: unknown };
  pickMedia: { arg: string; result: PickedMedia | null };
  test: { arg: string; result: string };
  /** Optional: starts a fresh test conversation. Hosts without it reject with NOT_IMPLEMENTED. */
  testReset: { arg: void; result: unknown };
  /** Optional: forgets the sync status's conflict of this "id". */
  dismissConflict: { arg: string; result: unknown };
}

export type BotMethod = keyof BotMethods;
export type ArgOf<M extends BotMethod> = BotMethods[M]['arg'];
/** What actually arrives: the promised shape, or nothing. */
export type ResultOf<M extends BotMethod> = BotMethods[M]['result'] | null | undefined;

/** Methods without an argument are called with none; the others need theirs. */
export type InvokeArgs<M extends BotMethod> = ArgOf<M> extends void ? [] : [arg: ArgOf<M>];

/** What the Bot service may tell the app by itself. Every payload is left unread. */
export interface BotEvents {
  /** The log gained entries or was cleared. */
  logChanged: void;
}

export type BotEvent = keyof BotEvents;

export interface BotChannel {
  invoke<M extends BotMethod>(method: M, ...args: InvokeArgs<M>): Promise<ResultOf<M>>;
  /**
   * Optional: calls `listener` each time the service sends `event`, until the returned function
   * is called. A channel without it, or a host that sends nothing, leaves the app to poll.
   */
  subscribe?(event: BotEvent, listener: () => void): () => void;
}

/** A failure reported by the Bot service, with its code and message. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }

  /** Turns whatever a host rejected with into a PlatformError. */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    if (error && typeof error === 'object') {
      const { code, message } = error as { code?: unknown; message?: unknown };
      return new PlatformError(
        typeof code === 'string' && code ? code : 'ERROR',
        typeof message === 'string' ? message : '',
      );
    }
    return new PlatformError('ERROR', String(error));
  }
}

/** The text a screen shows for a failure: its message; a platform error without one, its code. */
export function errorText(error: unknown): string {
  if (error instanceof PlatformError && error.message === '') return error.code;
  if (error instanceof Error) return error.message;
  return String(error);
}

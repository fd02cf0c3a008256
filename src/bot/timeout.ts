import { appSettings } from '../lib/app_settings';
import { PlatformError, type BotChannel, type BotMethod } from './channel';

export const TIMEOUT = 'TIMEOUT';
export const TIMEOUT_MESSAGE = 'El servicio del bot no respondió a tiempo';

/** The longest a call of each method may take. */
export function timeoutOf(method: BotMethod): number {
  switch (method) {
    case 'pickMedia':
      return appSettings.pickMediaTimeoutMs;
    case 'syncLogin':
    case 'syncRegister':
      return appSettings.loginTimeoutMs;
    default:
      return appSettings.channelTimeoutMs;
  }
}

/**
 * The channel with a time limit on every call: one that never answers fails with a
 * PlatformError TIMEOUT instead of leaving a spinner or a lock on screen for good.
 * A late answer is dropped.
 */
export function withTimeouts(
  channel: BotChannel,
  limit: (method: BotMethod) => number = timeoutOf,
): BotChannel {
  return {
    subscribe: channel.subscribe?.bind(channel),
    invoke: (method, ...args) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new PlatformError(TIMEOUT, TIMEOUT_MESSAGE)),
          limit(method),
        );
        channel.invoke(method, ...args).then(
          (result) => {
            clearTimeout(timer);
            resolve(result);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
  };
}

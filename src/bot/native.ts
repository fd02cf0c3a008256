import { NativeModules } from 'react-native';

import { PlatformError, type BotChannel } from './channel';

/** Name under which the Android host registers the "vendalia/bot" channel module. */
export const NATIVE_MODULE = 'VendaliaBot';

type NativeBot = { invoke(method: string, arg: unknown): Promise<unknown> };

function isNativeBot(value: unknown): value is NativeBot {
  return typeof (value as NativeBot | undefined)?.invoke === 'function';
}

/** The host's module when it is linked; null in the browser and in tests. */
export function nativeChannel(): BotChannel | null {
  const module: unknown = NativeModules[NATIVE_MODULE];
  if (!isNativeBot(module)) return null;
  return {
    invoke: async (method, ...args) => {
      try {
        return (await module.invoke(method, args.length > 0 ? args[0] : null)) as never;
      } catch (error) {
        throw PlatformError.from(error);
      }
    },
  };
}

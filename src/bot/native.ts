import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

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
  // Made on the first subscription only: a host that sends no events never needs one.
  let events: NativeEventEmitter | null = null;
  return {
    subscribe: (event, listener) => {
      events ??= new NativeEventEmitter(module as NativeBot & NativeModule);
      const subscription = events.addListener(event, () => listener());
      return () => subscription.remove();
    },
    invoke: async (method, ...args) => {
      try {
        return (await module.invoke(method, args.length > 0 ? args[0] : null)) as never;
      } catch (error) {
        throw PlatformError.from(error);
      }
    },
  };
}

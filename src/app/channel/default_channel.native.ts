import type { ChosenChannel } from './default_channel';
import { nativeChannel } from '../../bot/native';
import { withTimeouts } from '../../bot/timeout';

/**
 * On a phone the host's module or nothing: a badly linked build must not look as if a bot
 * ran. Only a development build started in demo mode (`EXPO_PUBLIC_VENDALIA_DEMO=1`) runs on
 * the simulated service. Calls end in time.
 */
export function defaultChannel(): ChosenChannel {
  const native = nativeChannel();
  if (native !== null) return { channel: withTimeouts(native), demo: false };
  // `__DEV__` is false in release bundles, where the bundler then drops this branch and
  // with it the simulated service; a static import would ship it in every build.
  if (__DEV__ && process.env.EXPO_PUBLIC_VENDALIA_DEMO === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { simulatedService } = require('./simulated') as typeof import('./simulated');
    return { channel: withTimeouts(simulatedService()), demo: true };
  }
  return null;
}

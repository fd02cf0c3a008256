import type { BotChannel } from '../../bot/channel';
import { simulatedService } from './simulated';
import { withTimeouts } from '../../bot/timeout';

/**
 * The Bot service the app runs on, or null when a phone's host module is missing.
 * `demo` marks a phone running on the simulated service (see default_channel.native.ts).
 */
export type ChosenChannel = { channel: BotChannel; demo: boolean } | null;

/** In the browser there is no host: the simulated service is the Bot service. Calls end in time. */
export function defaultChannel(): ChosenChannel {
  return { channel: withTimeouts(simulatedService()), demo: false };
}

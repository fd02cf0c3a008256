import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BotChannel } from './channel';
import { nativeChannel } from './native';
import { SimBotService } from './sim/service';

let simulated: SimBotService | null = null;

/** The simulated service the app falls back to, one per run. */
export function simulatedService(): SimBotService {
  simulated ??= new SimBotService({ storage: AsyncStorage });
  return simulated;
}

/** The host's Bot service when its module is present, otherwise the simulated one. */
export function defaultChannel(): BotChannel {
  return nativeChannel() ?? simulatedService();
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BotChannel } from './channel';
import { nativeChannel } from './native';
import { exposeCustomerFeed } from './sim/log';
import { SimBotService } from './sim/service';

let simulated: SimBotService | null = null;

/** The simulated service the app falls back to, one per run. */
export function simulatedService(): SimBotService {
  if (simulated === null) {
    simulated = new SimBotService({ storage: AsyncStorage });
    // `vendaliaSim.customerWrites(name, text)` lets the browser play a customer.
    exposeCustomerFeed(simulated.ctx);
  }
  return simulated;
}

/** The host's Bot service when its module is present, otherwise the simulated one. */
export function defaultChannel(): BotChannel {
  return nativeChannel() ?? simulatedService();
}

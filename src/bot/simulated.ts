import AsyncStorage from '@react-native-async-storage/async-storage';

import { exposeCustomerFeed } from './sim/log';
import { SimBotService } from './sim/service';

let simulated: SimBotService | null = null;

/** The simulated Bot service, one per run, keeping its state in the device's storage. */
export function simulatedService(): SimBotService {
  if (simulated === null) {
    simulated = new SimBotService({ storage: AsyncStorage });
    // `vendaliaSim.customerWrites(name, text)` lets the browser play a customer.
    exposeCustomerFeed(simulated.ctx);
  }
  return simulated;
}

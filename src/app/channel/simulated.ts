import AsyncStorage from '@react-native-async-storage/async-storage';

import { exposeCustomerFeed } from '../../bot/sim/log';
import { startPanelClock } from '../../bot/sim/panel/clock';
import { exposePanel } from '../../bot/sim/panel/panel';
import { SimBotService } from '../../bot/sim/service';

let simulated: SimBotService | null = null;

/** The simulated Bot service, one per run, keeping its state in the device's storage. */
export function simulatedService(): SimBotService {
  if (simulated === null) {
    simulated = new SimBotService({ storage: AsyncStorage });
    // `vendaliaSim.customerWrites(name, text)` lets the browser play a customer,
    // `vendaliaSim.panelEdits(change)` the owner editing on the web panel.
    exposeCustomerFeed(simulated.ctx);
    exposePanel(simulated.ctx);
    startPanelClock(simulated.ctx);
  }
  return simulated;
}

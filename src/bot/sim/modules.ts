import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { testModule } from './engine/chat_module';
import { linksModule } from './links';
import { logModule } from './log';
import { mediaModule } from './media';
import type { SimModule } from './module';
import { remindersModule } from './reminders';
import { panelModule } from './panel/panel';

/** The service's modules; a method is answered by the first module that has it. */
export const simModules: SimModule[] = [
  configModule,
  testModule,
  deviceModule,
  logModule,
  mediaModule(),
  remindersModule,
  panelModule,
  linksModule(),
  defaultsModule,
];

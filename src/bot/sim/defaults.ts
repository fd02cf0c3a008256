import type { BotMethod, BotMethods } from '../channel';
import type { SimModule } from './module';

/**
 * Answers for the methods no other module has taken: what a host returns when it has
 * nothing to report. Keeps every method of the channel answerable.
 */
const empty: { [M in BotMethod]: BotMethods[M]['result'] | null } = {
  getConfig: null,
  setConfig: null,
  sync: null,
  syncStatus: '{}',
  syncLogin: null,
  syncRegister: {},
  syncLogout: null,
  getLog: '[]',
  aiUsage: 0,
  clearLog: null,
  hasPermission: true,
  hasA11y: true,
  batteryOk: true,
  isXiaomi: false,
  listenerConnected: true,
  openPermission: null,
  openA11y: null,
  openBattery: null,
  openAutostart: null,
  requestNotifications: null,
  placeholders: [],
  checkUpdate: null,
  openUrl: null,
  testImage: false,
  testReminder: false,
  remindersInfo: {},
  clearReminders: null,
  pickMedia: null,
  test: '',
  testReset: null,
  dismissConflict: null,
};

export const defaultsModule: SimModule = Object.fromEntries(
  Object.entries(empty).map(([method, value]) => [method, () => value]),
) as SimModule;

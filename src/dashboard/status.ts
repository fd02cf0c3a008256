import { asTextList } from '../lib/json';

export type DeviceFlags = {
  hasPermission: boolean;
  listenerConnected: boolean;
  hasA11y: boolean;
  batteryOk: boolean;
};

/** Which of the status card's three faces shows. A missing permission wins over the switch. */
export type StatusState = 'bot' | 'noPermission' | 'blocked';

export function statusState(
  flags: Pick<DeviceFlags, 'hasPermission' | 'listenerConnected'>,
): StatusState {
  if (!flags.hasPermission) return 'noPermission';
  if (!flags.listenerConnected) return 'blocked';
  return 'bot';
}

/** The apps named after "Respondiendo ", from the configuration's "apps". */
export function appPhrase(apps: unknown): string {
  const ids = asTextList(apps);
  if (ids.length === 1) return ids[0].endsWith('w4b') ? 'WhatsApp Business' : 'WhatsApp';
  return 'WhatsApp y WhatsApp Business';
}

export type TipKind = 'a11y' | 'battery';

/** The one tip worth showing, only once the bot can actually read chats. */
export function pendingTipKind(flags: DeviceFlags, anyRuleHasMedia: boolean): TipKind | null {
  if (statusState(flags) !== 'bot') return null;
  if (!flags.hasA11y && anyRuleHasMedia) return 'a11y';
  if (!flags.batteryOk) return 'battery';
  return null;
}

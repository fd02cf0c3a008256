import { defaultApps, readApps, readBool, type ConfigDoc } from '../config/config';

/** The device flags the settings screens read from the hub. */
export type PhoneFlags = {
  hasPermission: boolean;
  listenerConnected: boolean;
  isXiaomi: boolean;
  batteryOk: boolean;
  hasA11y: boolean;
};

/** What the settings list assumes for a missing daily reminder limit. */
export const REMINDER_LIMIT_ASSUMED = 30;

/**
 * A stored value as a number field and the summaries print it: a number or a text as it is,
 * anything else (missing, a list, an object) "0", as the field shows a missing number.
 */
export function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '0';
}

/** Whether `printed` shows the value itself rather than the missing number. */
function isPrintable(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

/** Entries of a comma-separated list: pieces that are not blank once trimmed. */
export function listEntries(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The chosen messenger apps, or the two WhatsApp apps while "apps" is missing. */
export function chosenApps(doc: ConfigDoc): string[] {
  return readApps(doc) ?? [...defaultApps];
}

/** The three flags the bot needs; the accessibility service is optional. */
export function phoneInOrder(flags: PhoneFlags): boolean {
  return flags.hasPermission && flags.listenerConnected && flags.batteryOk;
}

export function phoneSummary(flags: PhoneFlags): { text: string; warn: boolean } {
  return phoneInOrder(flags)
    ? { text: 'Todo en orden', warn: false }
    : { text: 'Hay algo por arreglar', warn: true };
}

/** The one-line summaries of the settings list, by row. */
export function summaries(doc: ConfigDoc, aiUsage: number) {
  const ignored = listEntries(doc.ignoreContacts).length;
  const webhook = doc.logWebhook;
  return {
    welcome: readBool(doc, 'welcomeEnabled') ? 'Activado' : 'Desactivado',
    general: readBool(doc, 'defaultEnabled') ? 'Cuando nada coincide' : 'Desactivada',
    ai: readBool(doc, 'aiEnabled') ? `Activadas · hoy ${aiUsage}` : 'Desactivadas',
    schedule: readBool(doc, 'scheduleEnabled')
      ? `De ${printed(doc.startHour)} a ${printed(doc.endHour)} h`
      : 'Todo el día',
    apps: `${chosenApps(doc).length} activadas`,
    ignored:
      ignored === 0 ? 'Nadie excluido' : `${ignored} ${ignored === 1 ? 'contacto' : 'contactos'}`,
    reminders: `Máximo ${
      isPrintable(doc.reminderDailyLimit) ? printed(doc.reminderDailyLimit) : REMINDER_LIMIT_ASSUMED
    } por día`,
    webhook: typeof webhook === 'string' && webhook !== '' ? 'Configurado' : 'Sin configurar',
  };
}

export type SummaryRow = keyof ReturnType<typeof summaries>;

import type { Home } from '../hub/home';
import type { NoProps } from '../hub/screens';
import { appSettings } from '../lib/app_settings';
import { asInt } from '../lib/json';
import type { LogEntry } from './log_entry';
import { reportMailto } from './report';

function decodeLog(text: unknown): unknown[] {
  if (text === null || text === undefined) return [];
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
  if (!Array.isArray(value)) throw new Error('El registro no es una lista');
  return value;
}

/**
 * The answer each hub's log was decoded from, and on which day: the same answer on the same day
 * changes nothing ("today" moves at midnight, and its figures with it).
 */
const decodedFrom = new WeakMap<Home, { text: unknown; log: unknown[]; day: string }>();

function sameLog(home: Home, text: unknown, log: unknown[], day: string): boolean {
  const last = decodedFrom.get(home);
  if (last !== undefined && last.log === home.log) return last.text === text && last.day === day;
  return log.length === 0 && home.log.length === 0;
}

/**
 * Reloads the activity log and today's AI reply count; a bad answer changes neither, and an
 * answer with nothing new leaves the screens that show them as they are.
 */
export async function loadLog(home: Home): Promise<void> {
  const text = await home.channel.invoke('getLog');
  const log = decodeLog(text);
  const aiUsage = asInt(await home.channel.invoke('aiUsage'));
  if (!home.mounted) return;
  const day = new Date().toDateString();
  if (aiUsage === home.aiUsage && sameLog(home, text, log, day)) return;
  decodedFrom.set(home, { text, log, day });
  home.setState({ log, aiUsage });
}

/** Opens the full log, refreshing it on the way. */
export async function _openLog(home: Home): Promise<void> {
  loadLog(home).catch(() => undefined);
  await home.ui.push('log', {});
}

/** "Limpiar": empties the log without asking; a failure to clear leaves the list as it was. */
export async function clearLog(home: Home): Promise<void> {
  await home.channel.invoke('clearLog');
  await loadLog(home);
}

/** Hands one AI reply to the mail program, addressed to support. */
export async function _reportAi(home: Home, entry: LogEntry): Promise<void> {
  const yes = await home.ui.confirm({
    title: 'Reportar respuesta de IA',
    message:
      '¿Esta respuesta generada por IA es incorrecta, ofensiva o inapropiada? Se abrirá tu correo con los datos para enviárnosla y revisarla.',
    cancel: 'Cancelar',
    confirm: 'Reportar',
  });
  if (!yes || !home.mounted) return;
  const address = appSettings.supportEmail;
  try {
    await home.channel.invoke('openUrl', reportMailto(entry, address));
  } catch {
    if (home.mounted) home.ui.toast(`No hay app de correo. Escríbenos a ${address}`);
  }
}

declare module '../hub/screens' {
  interface ScreenTypes {
    log: { props: NoProps; result: void };
  }
}

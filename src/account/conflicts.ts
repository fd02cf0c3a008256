import type { Home } from '../hub/home';
import { errorText } from '../bot/channel';
import type { SyncConflict } from '../bot/sync_conflict';
import { configKeys, replaceRules, rulesOf, type ConfigKey } from '../config/config';
import { ruleTitle } from '../config/rule';
import { isJsonObject, type JsonObject } from '../lib/json';
import { _time } from '../dashboard/log_entry';
import { loadSync } from './sync';

/** The settings as the seller knows them, by the document's key. */
const settingNames: Record<ConfigKey, string> = {
  enabled: 'Bot encendido',
  setupDone: 'Configuración inicial',
  rules: 'Respuestas',
  welcomeEnabled: 'Mensaje de bienvenida (activado)',
  welcomeOnlyNew: 'Bienvenida solo a clientes nuevos',
  welcome: 'Mensaje de bienvenida',
  welcomeHours: 'Horas entre bienvenidas',
  defaultEnabled: 'Respuesta general (activada)',
  defaultReply: 'Respuesta general',
  aiEnabled: 'Respuestas con IA (activadas)',
  aiKey: 'Clave de IA',
  aiModel: 'Modelo de IA',
  aiDailyLimit: 'Límite diario de IA',
  businessInfo: 'Información del negocio',
  scheduleEnabled: 'Horario (activado)',
  startHour: 'Hora de apertura',
  endHour: 'Hora de cierre',
  closedEnabled: 'Mensaje fuera de horario (activado)',
  closedReply: 'Mensaje fuera de horario',
  apps: 'Apps que atiende',
  ignoreContacts: 'Contactos ignorados',
  ignoreGroups: 'Ignorar grupos',
  cancelIfOpened: 'No responder si ya abriste el chat',
  mediaLinkWhenLocked: 'Enlace a fotos con el celular bloqueado',
  minDelay: 'Espera mínima',
  maxDelay: 'Espera máxima',
  pauseMinutes: 'Pausa al responder tú',
  cancelNotify: 'Aviso de respuesta cancelada',
  reminderDailyLimit: 'Límite diario de recordatorios',
  logWebhook: 'Webhook del registro',
  testNumber: 'Número de prueba',
};

/** The conflicts of the sync status, leaving out entries a reader cannot act on. */
export function conflictsOf(syncState: JsonObject): SyncConflict[] {
  const list = syncState.conflicts;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is SyncConflict =>
      isJsonObject(c) &&
      typeof c.id === 'string' &&
      typeof c.key === 'string' &&
      typeof c.t === 'number' &&
      (c.rule === undefined || typeof c.rule === 'string'),
  );
}

const SHORT = 40;

/** A value in a line: texts as they are, rules by their card title, cut to fit. */
export function shortValue(value: unknown, isRule: boolean): string {
  let text: string;
  if (value === undefined) text = '(borrado)';
  else if (isRule && isJsonObject(value)) text = ruleTitle(value).text;
  else if (typeof value === 'string') text = value === '' ? '(vacío)' : value;
  else if (typeof value === 'boolean') text = value ? 'Sí' : 'No';
  else if (Array.isArray(value) && isRule) text = `${value.length} respuestas`;
  else text = JSON.stringify(value);
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > SHORT ? `${flat.slice(0, SHORT - 1)}…` : flat;
}

/** What the account section shows of one conflict. */
export function conflictLines(c: SyncConflict): { title: string; phone: string; panel: string } {
  const isRule = c.key === 'rules';
  const name = Object.hasOwn(configKeys, c.key) ? settingNames[c.key as ConfigKey] : c.key;
  const rule = c.rule === undefined ? undefined : (c.phone ?? c.panel);
  const title =
    c.rule === undefined
      ? name
      : `Respuesta «${isJsonObject(rule) ? ruleTitle(rule).text : c.rule}»`;
  return {
    title: `${title} · ${_time(c.t)}`,
    phone: `En este celular: ${shortValue(c.phone, isRule)}`,
    panel: `Quedó lo de la web: ${shortValue(c.panel, isRule)}`,
  };
}

/** The seller has read it: the service forgets it, and the section with it. */
export async function dismissConflict(home: Home, c: SyncConflict): Promise<void> {
  try {
    await home.channel.invoke('dismissConflict', c.id);
    await loadSync(home);
  } catch (error) {
    if (home.mounted) home.ui.toast(`Error: ${errorText(error)}`);
  }
}

/**
 * Puts the phone's value back as an ordinary edit, which the save's sync takes to the panel;
 * a rule goes back in its place, or at the end when it is gone. Listed until the save went out.
 */
export async function recoverConflict(home: Home, c: SyncConflict): Promise<void> {
  const config = home.config;
  if (config === null) return;
  const phone = c.phone;
  home.setState(() => {
    if (c.rule !== undefined) {
      const rules = rulesOf(config);
      const at = rules.findIndex((r) => r.id === c.rule);
      const kept = rules.filter((r) => r.id !== c.rule);
      if (isJsonObject(phone)) kept.splice(at < 0 ? kept.length : at, 0, phone);
      replaceRules(config, kept);
    } else if (c.key === 'rules') {
      replaceRules(config, Array.isArray(phone) ? phone.filter(isJsonObject) : [], { whole: true });
    } else if (phone === undefined) {
      delete config[c.key];
    } else {
      config[c.key] = phone;
    }
  });
  try {
    await home.save({ toast: true });
  } catch {
    // The save said it failed; the conflict stays listed until the value is back on the panel.
    return;
  }
  await dismissConflict(home, c);
}

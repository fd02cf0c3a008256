import type { Home } from '../hub/home';
import { messengerApps, rulesOf } from '../config/config';
import { isLogReason } from '../bot/log_reason';
import { editRule } from '../rules/rules_list/operations';
import type { LogEntry } from './log_entry';

/** The settings pages a reason can send the seller to. */
export type ReasonPage = 'schedule' | 'ignored' | 'apps' | 'ai';

/** What the seller can do about a reason: a new rule, the rule involved, or a settings page. */
export type ReasonAction =
  | { label: string; open: 'newRule' }
  | { label: string; open: 'rule'; rule: string }
  | { label: string; open: 'settings'; page: ReasonPage };

export type Reason = { text: string; action?: ReasonAction };

export const TOAST_RULE_GONE = 'Esa respuesta ya no está en tu lista.';

function settings(label: string, page: ReasonPage): ReasonAction {
  return { label, open: 'settings', page };
}

/** "Ver la respuesta", only where the entry names its rule: rules open by id, never by place. */
function ruleAction(entry: Pick<LogEntry, 'rule'>): ReasonAction | undefined {
  return entry.rule === undefined
    ? undefined
    : { label: 'Ver la respuesta', open: 'rule', rule: entry.rule };
}

function appName(app: string | undefined): string {
  const name = app === undefined ? undefined : messengerApps[app as keyof typeof messengerApps];
  return name ?? 'esta app';
}

/** Why the bot stayed silent or fell back on an entry, and what to do about it; null when the service did not say. */
export function reasonOf(entry: Pick<LogEntry, 'reason' | 'rule' | 'app'>): Reason | null {
  const code = entry.reason;
  if (code === undefined || !isLogReason(code)) return null;
  switch (code) {
    case 'no_match':
      return {
        text: 'Ninguna respuesta reconoce este mensaje.',
        action: { label: 'Crear respuesta', open: 'newRule' },
      };
    case 'rule_hours':
      return {
        text: 'La respuesta que coincide estaba fuera de su horario.',
        action: ruleAction(entry),
      };
    case 'closed':
      return {
        text: 'Llegó fuera de tu horario de atención.',
        action: settings('Cambiar horario', 'schedule'),
      };
    case 'paused':
      return { text: 'Respondiste tú en este chat: el bot espera un rato.' };
    case 'contact':
      return {
        text: 'Es un contacto al que el bot no responde.',
        action: settings('No responder a', 'ignored'),
      };
    case 'app_off':
      return {
        text: `El bot no responde en ${appName(entry.app)}.`,
        action: settings('Apps donde responde', 'apps'),
      };
    case 'ai_limit':
      return {
        text: 'La IA ya usó su límite de respuestas de hoy.',
        action: settings('Respuestas con IA', 'ai'),
      };
    case 'cooldown':
      return {
        text: 'Esa respuesta ya se le envió hace poco y espera para repetirse.',
        action: ruleAction(entry),
      };
  }
}

/** Runs a reason's action: the editor on a new rule or on the rule by its id, or a settings page. */
export async function runReasonAction(home: Home, action: ReasonAction): Promise<void> {
  switch (action.open) {
    case 'newRule':
      await editRule(home);
      return;
    case 'rule': {
      if (home.config === null) return;
      const index = rulesOf(home.config).findIndex((rule) => rule.id === action.rule);
      if (index < 0) home.ui.toast(TOAST_RULE_GONE);
      else await editRule(home, index);
      return;
    }
    case 'settings':
      await home.ui.push('settingsPage', { page: action.page });
  }
}

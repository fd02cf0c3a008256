import type { Home } from '../hub/home';
import type { NoProps } from '../hub/screens';
import { addKeywords, createRuleFor, TOAST_RULE_CHANGED } from '../rules/rules_list/operations';
import type { LogEntry } from './log_entry';
import { proposeKeywords, unansweredKind, type UnansweredGroup } from './unanswered';

/** What the seller picks a rule with, to add a question's words to its keywords. */
export type RulePickerInput = {
  /** The words that will join the chosen rule's keywords, shown so the seller knows. */
  words: readonly string[];
};

/** "Crear respuesta": a new rule with the group's words, at the top once saved. */
export function answerGroup(home: Home, group: UnansweredGroup): Promise<void> {
  return createRuleFor(home, proposeKeywords(group));
}

/** "Agregar a una respuesta": the group's words join the keywords of the rule the seller picks. */
export async function addGroupToRule(home: Home, group: UnansweredGroup): Promise<void> {
  const words = proposeKeywords(group);
  const id = await home.ui.push('rulePicker', { words });
  if (id === undefined || !home.mounted) return;
  if (!(await addKeywords(home, id, words)) && home.mounted) home.ui.toast(TOAST_RULE_CHANGED);
}

/** "Cambiar horario": the business hours, for questions that came while closed. */
export async function changeSchedule(home: Home): Promise<void> {
  await home.ui.push('settingsPage', { page: 'schedule' });
}

/** One customer's last message as a group of its own, when it is a question a reply could take. */
export function groupOf(entry: LogEntry): UnansweredGroup | null {
  const kind = unansweredKind(entry);
  if (kind === null || proposeKeywords({ key: '', kind, entries: [entry] }).length === 0) {
    return null;
  }
  return { key: '', kind, entries: [entry] };
}

declare module '../hub/screens' {
  interface ScreenTypes {
    unanswered: { props: NoProps; result: void };
    waiting: { props: NoProps; result: void };
    rulePicker: { props: RulePickerInput; result: string | undefined };
  }
}

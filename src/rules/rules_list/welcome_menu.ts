import { asText } from '../../lib/json';
import { matchOf, type Rule } from '../../config/rule';

/** A keycap emoji, "1️⃣" to "9️⃣" (the variation selector is often left out), and "🔟". */
const KEYCAP = /(\d)\uFE0F?\u20E3|(\u{1F51F})/gu;
/** A number in bold, "*1*", as a welcome that names its options inline writes it. */
const BOLD = /\*(\d{1,2})\*/g;
/** A number opening a line and followed by ")", ".", ":", "-" or "–" and a blank: "1) Catálogo". */
const LIST_ITEM = /^[^\S\n]*(\d{1,2})[^\S\n]*[).:\-–](?=\s)/gm;

/** The numbers a welcome text offers its reader to write back. */
export function welcomeOptions(welcome: string): ReadonlySet<string> {
  const options = new Set<string>();
  for (const m of welcome.matchAll(KEYCAP)) options.add(m[1] ?? '10');
  for (const m of welcome.matchAll(BOLD)) options.add(m[1]);
  for (const m of welcome.matchAll(LIST_ITEM)) options.add(m[1]);
  return options;
}

/** Modes in which a rule's keywords are words a customer writes. */
const WORD_MODES = new Set(['contiene', 'exacta', 'similar', 'patron']);

/**
 * The tag of a rule that answers one option of the welcome's menu: its keywords are only a
 * number, and the welcome offers that number. Such a rule is titled by the number alone.
 */
export function welcomeOptionTag(rule: Rule, options: ReadonlySet<string>): string | undefined {
  if (options.size === 0 || rule.preset === 'soporte' || !WORD_MODES.has(matchOf(rule))) {
    return undefined;
  }
  const keywords = asText(rule.keywords)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  if (keywords.length !== 1 || !options.has(keywords[0])) return undefined;
  return `Opción ${keywords[0]} del menú de bienvenida`;
}

// May pass the 400 lines a file may have: every check a rule passes before it answers is here, in
// the order the simulated service weighs them.
import { asBool, asInt, asText, type JsonObject } from '../../../lib/json';
import {
  isStepType,
  stepsOf,
  stepTypeInfo,
  stepTypeOf,
  type Rule,
  type Step,
} from '../../../config/rule';
import type { LogReason } from '../../log_reason';
import { listsContact } from './contacts';
import type { Conversation } from './conversation';
import { chooseAlternative, fillPlaceholders, splitMessages, type Random } from './fill';
import { matchesExpression } from './pattern';
import { candidates, programOf, ruleIndex, type RuleEntry } from './rule_index';
import { containsPhrase, isWholePhrase, Message, phrases } from './text';
import { resemblesPhrase } from './typos';
import { fitsPattern, patternText } from './wildcard';

/** The name "{nombre}" stands for in the test chat, where the customer is the owner. */
export const TEST_CUSTOMER = 'Cliente';

/** Tags of the answers that no rule gave; a rule's tag is "regla N". */
export const TAG_WELCOME = 'bienvenida';
export const TAG_DEFAULT = 'respuesta general';
export const TAG_AI = 'IA';
export const TAG_CLOSED = 'fuera de horario';
/**
 * Tags of the test chat's silences, which say why nothing would be sent. The chat shows
 * a tag's first "regla" as "Respuesta", so only tags naming a rule by number hold the word.
 */
export const TAG_NO_RULE = 'ninguna respuesta coincide';
export const TAG_CLOSED_SILENT = 'fuera del horario de atención';
/** A live customer the settings leave alone. */
export const TAG_IGNORED = 'contacto ignorado';
/** An expression that gave up on the message before it knew, taken as no match. */
export const slowTag = (position: number) =>
  `expresión muy lenta para este mensaje: regla ${position + 1}`;

/** How the simulation stands in for the AI provider, which it never calls. */
export const AI_SAMPLE = '(respuesta de IA de ejemplo)';

/** Between the messages of one answer, as the test chat splits them. */
const MESSAGE_BREAK = '\n---\n';
/** A line of dashes inside one message, which the test chat would take for a break. */
const DASH_LINE = /^(-{3,})$/gm;
const HOUR_MS = 3_600_000;
const GENERAL_EVERY_MS = 30 * 60_000;
const CLOSED_EVERY_MS = 12 * HOUR_MS;
const AFTER_SEC_DEFAULT = 300;
const AFTER_SEC_MIN = 10;
const AFTER_SEC_MAX = 86_400;
const COOLDOWN_SEC_DEFAULT = 60;
const COOLDOWN_SEC_MAX = 86_400;

export type ReplyOptions = {
  /** Picks "===" alternatives and draws "probability"; Math.random unless a test fixes it. */
  random?: Random;
  /** The name "{nombre}" stands for, and what contact lists are compared with. */
  customer?: string;
  /**
   * A real customer's chat, where every limit holds: rule pauses and probability, contact
   * lists, how often the general reply and the closed notice go out, the AI's daily limit.
   * The test chat ignores them, so the owner sees what a message would trigger.
   */
  live?: boolean;
  /** AI replies already sent today, for "aiDailyLimit". */
  aiToday?: number;
};

export type Reply = {
  /** "[tag]" then the messages separated by "---" lines; "" when the bot stays silent. */
  text: string;
  /** What would be sent, one entry per message. */
  messages: string[];
  /** What produced the answer, or why nothing is sent. */
  tags: string[];
  /** The AI wrote (part of) the answer. */
  byAi: boolean;
  conversation: Conversation;
} & Why;

/** Why a message got nothing or only a fallback, and the id of the rule that answered or held back. */
type Why = { reason?: LogReason; rule?: string };

/** What held back a rule whose keywords matched: the test chat's words, and the log's code. */
type Held = { tag: string; reason?: LogReason };

function idOf(rule: Rule): Why {
  return typeof rule.id === 'string' && rule.id !== '' ? { rule: rule.id } : {};
}

/** Hours from `from` up to `to`, past midnight when `from` is later; equal hours mean all day. */
function withinHours(hour: number, from: number, to: number): boolean {
  if (from === to) return true;
  if (from < to) return hour >= from && hour < to;
  return hour >= from || hour < to;
}

function ruleSchedulePasses(rule: Rule, date: Date): boolean {
  if (rule.schedule !== true) return true;
  const days = Array.isArray(rule.days) ? rule.days.filter((d) => Number.isInteger(d)) : [];
  if (days.length > 0 && !days.includes(date.getDay())) return false;
  return withinHours(date.getHours(), asInt(rule.fromHour, 9), asInt(rule.toHour, 21));
}

/** Menus: a rule that follows another answers only shortly after that one did. */
function afterPasses(rule: Rule, conversation: Conversation, now: number): boolean {
  const parent = rule.after;
  if (typeof parent !== 'string' || parent === '') return true;
  const answeredAt = conversation.answered[parent];
  if (answeredAt === undefined) return false;
  const seconds = Math.min(
    AFTER_SEC_MAX,
    Math.max(AFTER_SEC_MIN, asInt(rule.afterSec, AFTER_SEC_DEFAULT)),
  );
  return now - answeredAt <= seconds * 1000;
}

/** One message of a conversation and who wrote it, as rules are weighed and texts filled. */
type Turn = {
  message: Message;
  /** The message as patterns read it. */
  patterned: string;
  conversation: Conversation;
  now: number;
  date: Date;
  customer: string;
  live: boolean;
  random: Random;
};

/** A rule that answered this customer holds back for "cooldown" seconds. */
function cooldownPasses(rule: Rule, { conversation, now }: Turn): boolean {
  const answeredAt = typeof rule.id === 'string' ? conversation.answered[rule.id] : undefined;
  if (answeredAt === undefined) return true;
  const seconds = Math.min(
    COOLDOWN_SEC_MAX,
    Math.max(0, asInt(rule.cooldown, COOLDOWN_SEC_DEFAULT)),
  );
  return now - answeredAt >= seconds * 1000;
}

function probabilityPasses(rule: Rule, random: Random): boolean {
  const percent = Math.min(100, Math.max(1, asInt(rule.probability, 100)));
  return percent === 100 || random() * 100 < percent;
}

/** Whether the rule's keywords match; null when its expression gave up first. */
function keywordsMatch(entry: RuleEntry, { message, patterned }: Turn): boolean | null {
  const { mode, phrases: list } = entry;
  switch (mode) {
    case 'contiene':
      return list.some((phrase) => containsPhrase(message, phrase));
    case 'exacta':
      return list.some((phrase) => isWholePhrase(message, phrase));
    case 'similar':
      return list.some(
        (phrase) => containsPhrase(message, phrase) || resemblesPhrase(message, phrase),
      );
    case 'patron':
      return entry.patterns.some((pattern) => fitsPattern(patterned, pattern));
    case 'regex':
      return matchesExpression(programOf(entry), message.typed, message.folded);
    case 'todos':
      return true;
    default:
      // "archivo" waits for a photo or file, which a typed message never is; unknown modes never match.
      return false;
  }
}

/**
 * Whether a rule whose keywords match answers: true, false, or the test chat's words for
 * what holds it back, with "regla N" in them. The test customer writes in an individual
 * chat and is nobody's listed contact. Phone states are left out, and so are "cooldown"
 * and "probability" in the test chat: a rule that stays silent at random or for minutes
 * after a repeat would only hide what a message triggers.
 */
function ruleVerdict(rule: Rule, position: number, turn: Turn): true | Held {
  const { message, conversation, now, date, live, customer } = turn;
  const name = `regla ${position + 1}`;
  const excluded = phrases(asText(rule.excludeKeywords));
  if (excluded.some((phrase) => containsPhrase(message, phrase))) {
    return { tag: `palabra excluida: ${name}` };
  }
  if (rule.recipients === 'grupos') return { tag: `solo para grupos: ${name}` };
  const only = asText(rule.onlyContacts);
  if (only.trim() !== '' && !(live && listsContact(only, customer))) {
    return { tag: `solo para contactos: ${name}` };
  }
  if (live && listsContact(asText(rule.exceptContacts), customer)) {
    return { tag: `contacto excluido: ${name}` };
  }
  if (!afterPasses(rule, conversation, now)) {
    return { tag: `solo después de otra respuesta: ${name}` };
  }
  if (!ruleSchedulePasses(rule, date)) {
    return { tag: `fuera del horario de la ${name}`, reason: 'rule_hours' };
  }
  if (live && !cooldownPasses(rule, turn)) return { tag: `en pausa: ${name}`, reason: 'cooldown' };
  if (live && !probabilityPasses(rule, turn.random)) return { tag: `probabilidad: ${name}` };
  return true;
}

/** A media step as one short line naming its file. */
function mediaLine(step: Step, type: string): string {
  const { emoji, label } = stepTypeInfo(type);
  const name =
    asText(step.name).trim() || asText(step.path).split('/').pop()?.trim() || 'sin archivo';
  return `${emoji} ${label}: ${name}`;
}

function textOf(text: string, { customer, now, random }: Turn): string {
  return fillPlaceholders(chooseAlternative(text, random), customer, now).trim();
}

function stepMessages(rule: Rule, turn: Turn): string[] {
  const messages: string[] = [];
  for (const step of stepsOf(rule)) {
    const type = stepTypeOf(step);
    const text = textOf(asText(step.text), turn);
    // An unknown type is sent as text, as a missing one is.
    if (type === 'texto' || !isStepType(type)) {
      if (text !== '') messages.push(text);
      continue;
    }
    const line = mediaLine(step, type);
    messages.push(
      text !== '' && (type === 'imagen' || type === 'video') ? `${line}\n${text}` : line,
    );
  }
  return messages;
}

/** The provider is asked only with the seller's own key. */
function hasAiKey(config: JsonObject): boolean {
  return asText(config.aiKey).trim() !== '';
}

/**
 * The AI's part of an answer; the simulation shows a marked sample instead of calling it. The
 * test chat shows an "ia" rule's sample even when the AI could not answer, with what is missing.
 */
function aiLine(config: JsonObject, indication: string): string {
  const base = `${AI_SAMPLE} Aquí la IA respondería con la información de tu negocio`;
  const line = indication === '' ? `${base}.` : `${base} y tu indicación: «${indication}».`;
  if (!asBool(config.aiEnabled)) return `${line}\n(La IA está apagada: actívala en Ajustes)`;
  if (!hasAiKey(config)) return `${line}\n(Falta tu clave de Anthropic: pégala en Ajustes)`;
  return line;
}

/** Whether the AI may answer one more time today: switched on, with a key, within the limit. */
function aiAvailable(config: JsonObject, live: boolean, aiToday: number): boolean {
  if (!live) return true;
  if (!asBool(config.aiEnabled) || !hasAiKey(config)) return false;
  const limit = asInt(config.aiDailyLimit);
  return limit <= 0 || aiToday < limit;
}

function freeText(text: unknown, turn: Turn): string[] {
  return splitMessages(asText(text))
    .map((message) => textOf(message, turn))
    .filter((message) => message !== '');
}

/** A message whose own lines of dashes would split it, with those lines kept whole. */
function escapeBreaks(message: string): string {
  // A zero-width space in front leaves the line as it looks but no longer a break.
  return message.replace(DASH_LINE, '\u200b$1');
}

function answerText(tags: string[], messages: string[]): string {
  if (tags.length === 0) return '';
  const tag = `[${tags.join(' + ')}]`;
  return messages.length === 0 ? tag : `${tag}\n${messages.map(escapeBreaks).join(MESSAGE_BREAK)}`;
}

function result(
  tags: string[],
  messages: string[],
  conversation: Conversation,
  byAi = false,
  why: Why = {},
): Reply {
  return { text: answerText(tags, messages), messages, tags, byAi, conversation, ...why };
}

/**
 * What the bot would answer `message` in `conversation` at `now` (epoch ms), and the
 * conversation afterwards; the test chat's unless the options say otherwise. The first
 * rule that answers wins; a rule that stays silent ("ninguno") silences the welcome, the
 * AI and the general reply too. In the test chat a silence still carries a tag that says
 * why; a live customer simply gets nothing.
 */
export function reply(
  config: JsonObject,
  conversation: Conversation,
  message: string,
  now: number,
  { random = Math.random, customer = TEST_CUSTOMER, live = false, aiToday = 0 }: ReplyOptions = {},
): Reply {
  const typed = message.trim();
  if (typed === '') return result([], [], conversation);
  if (live && listsContact(asText(config.ignoreContacts), customer)) {
    return result([TAG_IGNORED], [], conversation, false, { reason: 'contact' });
  }
  const date = new Date(now);
  const turn: Turn = {
    message: new Message(typed),
    patterned: patternText(typed),
    conversation,
    now,
    date,
    customer,
    live,
    random,
  };
  const next: Conversation = { ...conversation, answered: { ...conversation.answered } };

  if (
    asBool(config.scheduleEnabled) &&
    !withinHours(date.getHours(), asInt(config.startHour), asInt(config.endHour))
  ) {
    const due =
      !live ||
      conversation.closedAt === undefined ||
      now - conversation.closedAt >= CLOSED_EVERY_MS;
    const closed = asBool(config.closedEnabled) && due ? freeText(config.closedReply, turn) : [];
    if (closed.length > 0) {
      next.closedAt = now;
      return result([TAG_CLOSED], closed, next, false, { reason: 'closed' });
    }
    return result(live ? [] : [TAG_CLOSED_SILENT], [], conversation, false, { reason: 'closed' });
  }

  const rules = Array.isArray(config.rules) ? config.rules : [];
  const index = ruleIndex(rules);
  let position = -1;
  let held: string | null = null;
  // The first rule held back for a reason the seller can change, which the log names.
  let heldWhy: Why | null = null;
  let slow: string | null = null;
  for (const at of candidates(index, turn.message, turn.patterned)) {
    const entry = index.entries[at];
    if (entry === null) continue;
    const matched = keywordsMatch(entry, turn);
    if (matched === null) slow ??= slowTag(at);
    if (matched !== true) continue;
    const verdict = ruleVerdict(entry.rule, at, turn);
    if (verdict === true) {
      position = at;
      break;
    }
    held ??= verdict.tag;
    if (verdict.reason !== undefined) heldWhy ??= { reason: verdict.reason, ...idOf(entry.rule) };
  }
  const rule = position >= 0 ? (rules[position] as Rule) : null;
  // The test chat names a rule that might have answered, had its expression finished.
  const noted = (answered: string[]) => (slow === null || live ? answered : [...answered, slow]);
  if (rule !== null && rule.action === 'ninguno') {
    return result(noted([`regla ${position + 1}`]), [], conversation, false, idOf(rule));
  }

  const tags: string[] = [];
  const messages: string[] = [];
  let byAi = false;

  // The simulation keeps no contacts: every customer writes from a number the phone does
  // not know, so "welcomeOnlyNew" never holds the welcome back.
  const welcomeHours = asInt(config.welcomeHours);
  const welcomeDue =
    asBool(config.welcomeEnabled) &&
    (conversation.welcomedAt === null ||
      (welcomeHours > 0 && now - conversation.welcomedAt >= welcomeHours * HOUR_MS));
  const welcome = welcomeDue ? freeText(config.welcome, turn) : [];
  if (welcome.length > 0) {
    tags.push(TAG_WELCOME);
    messages.push(...welcome);
    next.welcomedAt = now;
  }

  const aiOpen = aiAvailable(config, live, aiToday);
  if (rule !== null) {
    tags.push(`regla ${position + 1}`);
    if (typeof rule.id === 'string' && rule.id !== '') next.answered[rule.id] = now;
    switch (rule.action ?? 'texto') {
      case 'ia':
        if (aiOpen) {
          messages.push(aiLine(config, asText(rule.reply).trim()));
          byAi = true;
        }
        break;
      case 'webhook': {
        const address = asText(rule.webhook).trim();
        messages.push(
          address === ''
            ? '(🌐 Aquí respondería tu servidor, pero la regla no tiene su dirección)'
            : `(🌐 Aquí respondería tu servidor: ${address})`,
        );
        break;
      }
      default:
        messages.push(...stepMessages(rule, turn));
    }
  } else if (asBool(config.aiEnabled) && hasAiKey(config) && aiOpen) {
    tags.push(TAG_AI);
    messages.push(aiLine(config, ''));
    byAi = true;
  } else if (welcome.length === 0 && asBool(config.defaultEnabled)) {
    const due =
      !live ||
      conversation.generalAt === undefined ||
      now - conversation.generalAt >= GENERAL_EVERY_MS;
    const general = due ? freeText(config.defaultReply, turn) : [];
    if (general.length > 0) {
      tags.push(TAG_DEFAULT);
      messages.push(...general);
      next.generalAt = now;
    }
  }

  // The log says why no rule answered, or that the AI's limit kept an "ia" rule silent.
  const aiLimited = asBool(config.aiEnabled) && hasAiKey(config) && !aiOpen;
  const why: Why =
    rule !== null
      ? { ...idOf(rule), ...(rule.action === 'ia' && aiLimited ? { reason: 'ai_limit' } : {}) }
      : byAi
        ? {}
        : (heldWhy ?? { reason: aiLimited ? 'ai_limit' : 'no_match' });
  if (tags.length === 0) {
    const silence = held === null && slow !== null ? [] : [held ?? TAG_NO_RULE];
    return result(live ? [] : noted(silence), [], conversation, false, why);
  }
  return result(noted(tags), messages, next, byAi, why);
}

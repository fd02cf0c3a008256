import { asBool, asInt, asText, isJsonObject, type JsonObject } from '../../decode';
import {
  isStepType,
  matchOf,
  stepsOf,
  stepTypeInfo,
  stepTypeOf,
  type Rule,
  type Step,
} from '../../../rules/rule';
import type { Conversation } from './conversation';
import { chooseAlternative, fillPlaceholders, splitMessages, type Random } from './fill';
import { matchesExpression } from './pattern';
import {
  containsPhrase,
  fitsPattern,
  phrases,
  resemblesPhrase,
  tolerantPhrases,
  words,
} from './text';

/** The name "{nombre}" stands for in the test chat, where the customer is the owner. */
export const TEST_CUSTOMER = 'Cliente';

/** Tags of the answers that no rule gave; a rule's tag is "regla N". */
export const TAG_WELCOME = 'bienvenida';
export const TAG_DEFAULT = 'respuesta general';
export const TAG_AI = 'IA';
export const TAG_CLOSED = 'fuera de horario';

/** Between the messages of one answer, as the test chat splits them. */
const MESSAGE_BREAK = '\n---\n';
const HOUR_MS = 3_600_000;
const AFTER_SEC_DEFAULT = 300;
const AFTER_SEC_MIN = 10;
const AFTER_SEC_MAX = 86_400;
const COOLDOWN_SEC_DEFAULT = 60;
const COOLDOWN_SEC_MAX = 86_400;

export type ReplyOptions = {
  /** Picks "===" alternatives and draws "probability"; Math.random unless a test fixes it. */
  random?: Random;
  /** The name "{nombre}" stands for. */
  customer?: string;
  /** A real customer's chat, where rules keep their "cooldown" and "probability". */
  live?: boolean;
};

export type Reply = {
  /** "[tag]" then the messages separated by "---" lines; "" when the bot stays silent. */
  text: string;
  conversation: Conversation;
};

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

/** The customer's message, reduced once for all the rules it is compared with. */
type Incoming = { typed: string; words: string; wordList: readonly string[] };

/** One message of a conversation and who wrote it, as rules are weighed and texts filled. */
type Turn = {
  message: Incoming;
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

function keywordsMatch(mode: string, keywords: string, message: Incoming): boolean {
  switch (mode) {
    case 'contiene':
      return phrases(keywords).some((phrase) => containsPhrase(message.words, phrase));
    case 'exacta':
      return phrases(keywords).some((phrase) => phrase === message.words);
    case 'similar':
      return (
        phrases(keywords).some((phrase) => containsPhrase(message.words, phrase)) ||
        tolerantPhrases(keywords).some((phrase) => resemblesPhrase(message.wordList, phrase))
      );
    case 'patron':
      return keywords
        .split(',')
        .filter((pattern) => pattern.trim() !== '')
        .some((pattern) => fitsPattern(message.words, pattern));
    case 'regex':
      return matchesExpression(keywords, message.typed);
    case 'todos':
      return true;
    default:
      // "archivo" waits for a photo or file, which a typed message never is; unknown modes never match.
      return false;
  }
}

/**
 * Whether a rule answers this message. The customer writes in an individual chat and is
 * nobody's listed contact. Phone states are left out, and so are "cooldown" and
 * "probability" in the test chat: the owner is trying what a message triggers, and a rule
 * that stays silent at random or for minutes after a repeat would only hide that. A rule
 * held back by them is passed over like one whose schedule is closed.
 */
function ruleAnswers(rule: Rule, turn: Turn): boolean {
  const { message, conversation, now, date, live } = turn;
  if (rule.recipients === 'grupos') return false;
  if (asText(rule.onlyContacts).trim() !== '') return false;
  if (!afterPasses(rule, conversation, now)) return false;
  if (!ruleSchedulePasses(rule, date)) return false;
  if (live && !cooldownPasses(rule, turn)) return false;
  const excluded = phrases(asText(rule.excludeKeywords));
  if (excluded.some((phrase) => containsPhrase(message.words, phrase))) return false;
  if (!keywordsMatch(matchOf(rule), asText(rule.keywords), message)) return false;
  return !live || probabilityPasses(rule, turn.random);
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

function aiLine(config: JsonObject, indication: string): string {
  const base = '(🤖 Aquí respondería la IA con la información de tu negocio';
  const line = indication === '' ? `${base})` : `${base} y tu indicación: «${indication}»)`;
  return asBool(config.aiEnabled) ? line : `${line}\n(La IA está apagada: actívala en Ajustes)`;
}

function ruleMessages(config: JsonObject, rule: Rule, turn: Turn): string[] {
  switch (rule.action ?? 'texto') {
    case 'ia':
      return [aiLine(config, asText(rule.reply).trim())];
    case 'webhook': {
      const address = asText(rule.webhook).trim();
      return [
        address === ''
          ? '(🌐 Aquí respondería tu servidor, pero la regla no tiene su dirección)'
          : `(🌐 Aquí respondería tu servidor: ${address})`,
      ];
    }
    default:
      return stepMessages(rule, turn);
  }
}

function freeText(text: unknown, turn: Turn): string[] {
  return splitMessages(asText(text))
    .map((message) => textOf(message, turn))
    .filter((message) => message !== '');
}

function answer(tags: string[], messages: string[]): string {
  const tag = `[${tags.join(' + ')}]`;
  return messages.length === 0 ? tag : `${tag}\n${messages.join(MESSAGE_BREAK)}`;
}

/**
 * What the bot would answer `message` in `conversation` at `now` (epoch ms), and the
 * conversation afterwards; the test chat's unless the options say otherwise. The first
 * rule that answers wins; a rule that stays silent ("ninguno") silences the welcome, the
 * AI and the general reply too.
 */
export function reply(
  config: JsonObject,
  conversation: Conversation,
  message: string,
  now: number,
  { random = Math.random, customer = TEST_CUSTOMER, live = false }: ReplyOptions = {},
): Reply {
  const typed = message.trim();
  if (typed === '') return { text: '', conversation };
  const date = new Date(now);
  const reduced = words(typed);
  const turn: Turn = {
    message: { typed, words: reduced, wordList: reduced.split(' ') },
    conversation,
    now,
    date,
    customer,
    live,
    random,
  };

  if (
    asBool(config.scheduleEnabled) &&
    !withinHours(date.getHours(), asInt(config.startHour), asInt(config.endHour))
  ) {
    const closed = asBool(config.closedEnabled) ? freeText(config.closedReply, turn) : [];
    return { text: closed.length > 0 ? answer([TAG_CLOSED], closed) : '', conversation };
  }

  const rules = Array.isArray(config.rules) ? config.rules : [];
  const position = rules.findIndex((rule) => isJsonObject(rule) && ruleAnswers(rule, turn));
  const rule = position >= 0 ? (rules[position] as Rule) : null;
  if (rule !== null && rule.action === 'ninguno') {
    return { text: answer([`regla ${position + 1}`], []), conversation };
  }

  const next: Conversation = {
    welcomedAt: conversation.welcomedAt,
    answered: { ...conversation.answered },
  };
  const tags: string[] = [];
  const messages: string[] = [];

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

  if (rule !== null) {
    tags.push(`regla ${position + 1}`);
    messages.push(...ruleMessages(config, rule, turn));
    if (typeof rule.id === 'string' && rule.id !== '') next.answered[rule.id] = now;
  } else if (asBool(config.aiEnabled)) {
    tags.push(TAG_AI);
    messages.push(aiLine(config, ''));
  } else if (welcome.length === 0 && asBool(config.defaultEnabled)) {
    const general = freeText(config.defaultReply, turn);
    if (general.length > 0) {
      tags.push(TAG_DEFAULT);
      messages.push(...general);
    }
  }

  return { text: tags.length > 0 ? answer(tags, messages) : '', conversation: next };
}

import { asText, isJsonObject, type JsonObject } from '../lib/json';

/** A rule as stored in "rules": every key optional, values unchecked until read. */
export type Rule = JsonObject;
/** An entry of a rule's "steps", as stored. */
export type Step = JsonObject;
/** A rule's "followUp", as stored. */
export type FollowUp = JsonObject;

/** A step as the editor writes it: only the keys that apply, in this order. */
export type SavedStep = {
  type: string;
  text?: string;
  path?: unknown;
  mediaId?: unknown;
  name?: unknown;
  mime?: unknown;
  wait?: number;
};

export type SavedFollowUp = {
  enabled: true;
  minutes: number;
  text: string;
  onlyIfSilent: boolean;
};

/** A rule as the editor writes it, keys in the order they are inserted. */
export type SavedRule = {
  id: string;
  keywords: string;
  excludeKeywords?: string;
  reply: string;
  steps?: SavedStep[];
  match: string;
  exact: boolean;
  fuzzy: boolean;
  action: string;
  webhook?: string;
  recipients: string;
  onlyContacts?: string;
  exceptContacts?: string;
  addTag?: string;
  delayMin?: number;
  delayMax?: number;
  cooldown: number;
  probability: number;
  after?: string;
  afterSec?: number;
  schedule: boolean;
  days?: number[];
  fromHour?: number;
  toHour?: number;
  onlyLocked: boolean;
  onlyCharging: boolean;
  onlySilent: boolean;
  onlyDnd: boolean;
  onlyCar: boolean;
  answerIfOpened: boolean;
  notify: boolean;
  followUp?: SavedFollowUp;
};

export const matchLabels = {
  contiene: 'Contiene la palabra',
  exacta: 'Coincidencia exacta',
  similar: 'Similar (tolera errores)',
  patron: 'Patrón con comodín *',
  regex: 'Expresión regular (RegEx)',
  todos: 'Todos los mensajes',
  archivo: 'Cuando envía una foto o archivo',
} as const;

export type MatchMode = keyof typeof matchLabels;

export const matchHelp = {
  contiene:
    'Responde si el mensaje incluye alguna de las palabras. Ej: con "precio" responde a "¿cuál es el precio?".',
  exacta:
    'Responde solo si el mensaje es exactamente esa palabra. Ideal para menús. Ej: con "1" responde a "1", pero no a "tengo 1 duda".',
  similar:
    'Como "Contiene", pero también entiende errores de escritura. Ej: con "delivery" responde a "delibery".',
  patron:
    'Usa * como "cualquier texto"; el mensaje completo debe calzar. Ej: "hola*precio*" responde a "Hola, ¿el precio del combo?".',
  regex:
    'Para usuarios avanzados: una expresión regular. Ej: ^(hola|buenas) responde a mensajes que empiezan con "hola" o "buenas".',
  todos:
    'Responde a cualquier mensaje. Ponla al final de la lista (se usa si ninguna otra coincide) o con horario, ej. fuera de horario.',
  archivo:
    'Responde cuando el cliente manda solo una foto, audio, video, sticker o documento, sin texto. Ideal para capturas de pago: "Recibí tu captura ✅ En breve confirmo tu pago".',
} as const satisfies Record<MatchMode, string>;

export const actionLabels = {
  texto: 'Responder con texto',
  ia: 'Responder con IA',
  webhook: 'Pedir respuesta a mi servidor',
  ninguno: 'No responder (bloquear)',
} as const;

export type Action = keyof typeof actionLabels;

export const actionHelp = {
  texto:
    'Envía uno o varios mensajes en orden: textos, fotos, videos, audios o documentos (PDF). Añádelos abajo y ordénalos con las flechas.',
  ia: 'La IA escribe la respuesta con la información de tu negocio y la indicación que pongas abajo. Activa la IA en Ajustes.',
  webhook:
    'Para programadores: el bot le pregunta a tu servidor qué responder (ej. stock o estado de un pedido).',
  ninguno:
    'El bot se queda callado con este mensaje (no usa otras respuestas ni la IA). Para temas que quieres atender tú.',
} as const satisfies Record<Action, string>;

export const recipientSummaries = {
  individuos: 'Solo chats individuales',
  grupos: 'Solo grupos',
  ambos: 'Individuales y grupos',
} as const;

export type Recipients = keyof typeof recipientSummaries;

export const stepTypes = {
  texto: { emoji: '📝', label: 'Texto' },
  imagen: { emoji: '🖼️', label: 'Imagen' },
  video: { emoji: '🎬', label: 'Video' },
  audio: { emoji: '🎤', label: 'Audio' },
  documento: { emoji: '📄', label: 'Documento' },
} as const;

export type StepType = keyof typeof stepTypes;
export type MediaType = Exclude<StepType, 'texto'>;

/** Keys in display order (object key order is insertion order for these names). */
export const matchModes = Object.keys(matchLabels) as MatchMode[];
export const actions = Object.keys(actionLabels) as Action[];
export const stepTypeOrder = Object.keys(stepTypes) as StepType[];

export function isMatchMode(value: unknown): value is MatchMode {
  return typeof value === 'string' && Object.hasOwn(matchLabels, value);
}

export function isAction(value: unknown): value is Action {
  return typeof value === 'string' && Object.hasOwn(actionLabels, value);
}

export function isRecipients(value: unknown): value is Recipients {
  return typeof value === 'string' && Object.hasOwn(recipientSummaries, value);
}

export function isStepType(value: unknown): value is StepType {
  return typeof value === 'string' && Object.hasOwn(stepTypes, value);
}

/** The step's "type"; a missing one counts as "texto". */
export function stepTypeOf(step: Step): string {
  return typeof step.type === 'string' ? step.type : 'texto';
}

/** Emoji and label of a step type; an unrecognised type shows as text. */
export function stepTypeInfo(type: string): (typeof stepTypes)[StepType] {
  return isStepType(type) ? stepTypes[type] : stepTypes.texto;
}

export function matchOf(rule: Rule): string {
  if (typeof rule.match === 'string') return rule.match;
  if (rule.exact === true) return 'exacta';
  if (rule.fuzzy === true) return 'similar';
  return 'contiene';
}

/**
 * Blanks within one line. The usual `\s` also takes line ends, which lets a pattern anchored on
 * lines retry every start in a long run of blanks: that takes time quadratic in the run.
 */
export const LINE_BLANK = '[^\\S\\n\\r\\u2028\\u2029]';

/**
 * A line of three or more dashes, blanks around them allowed, separates messages in "reply".
 * Blank lines next to it end up at the ends of the pieces, which are trimmed.
 */
const SEPARATOR = new RegExp(`^${LINE_BLANK}*-{3,}${LINE_BLANK}*$`, 'm');

/** The messages of a rule as fresh step objects; never empty. */
export function stepsOf(rule: Rule): Step[] {
  const steps = rule.steps;
  if (Array.isArray(steps) && steps.length > 0) {
    // A bare text is read as a text step; other entries that are not objects carry nothing to edit.
    const usable = steps.flatMap((step): Step[] => {
      if (isJsonObject(step)) return [{ ...step }];
      if (typeof step === 'string' && step.trim() !== '') return [{ type: 'texto', text: step }];
      return [];
    });
    if (usable.length > 0) return usable;
  }
  const reply = typeof rule.reply === 'string' ? rule.reply : '';
  const pieces = reply
    .split(SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (typeof rule.image === 'string' && rule.image !== '') {
    const image: Step = { type: 'imagen', path: rule.image };
    if (rule.imageId !== undefined && rule.imageId !== null) image.mediaId = rule.imageId;
    image.text = pieces.join('\n\n');
    return [image];
  }
  if (pieces.length > 0) return pieces.map((text) => ({ type: 'texto', text }));
  return [{ type: 'texto', text: '' }];
}

/** The ids made since the clock last passed them all, and the latest reading among them. */
const issued = new Set<string>();
let latest = { millis: -Infinity, micros: 0 };

/**
 * "r", the epoch milliseconds in base 36, then the microsecond part of a second clock reading.
 * Calls quicker than the clock's resolution would repeat a reading: such a call takes the
 * microsecond after the latest one used, so no two ids of one run are equal.
 */
export function newRuleId(): string {
  let millis = Date.now();
  // Some runtimes leave timeOrigin unset; the sub-millisecond part of now() still varies then.
  const origin = typeof performance.timeOrigin === 'number' ? performance.timeOrigin : 0;
  let micros = Math.floor((origin + performance.now()) * 1000) % 1000;
  if (millis > latest.millis) issued.clear();
  if (issued.has(`r${millis.toString(36)}${micros}`)) {
    millis = latest.micros === 999 ? latest.millis + 1 : latest.millis;
    micros = (latest.micros + 1) % 1000;
  }
  const id = `r${millis.toString(36)}${micros}`;
  issued.add(id);
  if (millis > latest.millis || (millis === latest.millis && micros > latest.micros)) {
    latest = { millis, micros };
  }
  return id;
}

/**
 * A card title in two pieces, read one after the other: the ellipsis may cut `text` but never
 * `more`, the count of keywords left out ("" when none are).
 */
export type RuleTitle = { text: string; more: string };

const MAX_TITLE_KEYWORDS = 4;

export function matchLabel(mode: string): string | undefined {
  return isMatchMode(mode) ? matchLabels[mode] : undefined;
}

export function ruleTitle(rule: Rule): RuleTitle {
  if (rule.preset === 'soporte') return { text: 'Soporte · reclamos', more: '' };
  const mode = matchOf(rule);
  // An expression's commas are its own ("\d{1,3}"): it is one keyword, shown whole.
  const expression = mode === 'regex' ? asText(rule.keywords).trim() : '';
  if (expression !== '') return { text: expression, more: '' };
  const keywords = asText(rule.keywords)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  if (keywords.length === 0) {
    return { text: matchLabel(mode) ?? 'Cualquier mensaje', more: '' };
  }
  const others = keywords.length - MAX_TITLE_KEYWORDS;
  return {
    text: keywords.slice(0, MAX_TITLE_KEYWORDS).join(' · '),
    more: others > 0 ? `  +${others}` : '',
  };
}

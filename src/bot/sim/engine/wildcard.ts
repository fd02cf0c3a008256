import { fold, phraseOf } from './text';

/** A letter, digit or emoji: the signs a word boundary separates from the rest. */
const WORDLIKE = /[\p{L}\p{N}\p{Extended_Pictographic}]/u;
const EDGE_SIGN = /[\p{P}\s]/u;

/** A message as patterns read it: folded, blanks collapsed. */
export function patternText(text: string): string {
  return fold(text).replace(/\s+/g, ' ').trim();
}

type Piece = {
  text: string;
  /** The piece must end, or the next one begin, at a word boundary: a blank next to "*". */
  boundaryBefore: boolean;
  boundaryAfter: boolean;
};

export type Pattern = { pieces: Piece[]; wordStart: boolean; wordEnd: boolean };

/**
 * "*" stands for any text, also none; every other sign is itself. A blank before or after
 * "*" asks for a word boundary there, so "hola *" takes "hola amigo" and not "holanda".
 */
export function compilePattern(source: string): Pattern {
  const raw = patternText(source).split('*');
  const pieces = raw.map((text, i) => ({
    text: text.trim(),
    boundaryBefore: i > 0 && /^\s/.test(text),
    boundaryAfter: i < raw.length - 1 && /\s$/.test(text),
  }));
  const first = pieces[0].text;
  const last = pieces[pieces.length - 1].text;
  return {
    pieces,
    wordStart: first !== '' && WORDLIKE.test(first[0]),
    wordEnd: last !== '' && WORDLIKE.test(last[last.length - 1]),
  };
}

function isBoundary(text: string, at: number): boolean {
  const before = at > 0 && WORDLIKE.test(text[at - 1]);
  const after = at < text.length && WORDLIKE.test(text[at]);
  return before !== after || (!before && !after);
}

/** Where `piece` first occurs in `text` from `from` on, its boundaries kept; -1 when nowhere. */
function find(text: string, piece: Piece, from: number): number {
  for (let at = text.indexOf(piece.text, from); at >= 0; at = text.indexOf(piece.text, at + 1)) {
    if (piece.boundaryBefore && !isBoundary(text, at)) continue;
    if (piece.boundaryAfter && !isBoundary(text, at + piece.text.length)) continue;
    return at;
  }
  return -1;
}

function fits(text: string, { pieces }: Pattern): boolean {
  if (pieces.length === 1) return text === pieces[0].text;
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (!text.startsWith(first.text)) return false;
  if (first.boundaryAfter && !isBoundary(text, first.text.length)) return false;
  let at = first.text.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = find(text, piece, at);
    if (found < 0) return false;
    at = found + piece.text.length;
  }
  const end = text.length - last.text.length;
  if (end < at || !text.endsWith(last.text)) return false;
  return !last.boundaryBefore || isBoundary(text, end);
}

/**
 * Whether the whole message fits the pattern. Where the pattern begins or ends with a
 * word, the message's opening and closing punctuation may stand outside it: "hola*"
 * takes "¡Hola!", while "¿*?" asks for the question marks.
 */
export function fitsPattern(message: string, pattern: Pattern): boolean {
  if (fits(message, pattern)) return true;
  if (!pattern.wordStart && !pattern.wordEnd) return false;
  let start = 0;
  let end = message.length;
  if (pattern.wordStart) while (start < end && EDGE_SIGN.test(message[start])) start++;
  if (pattern.wordEnd) while (end > start && EDGE_SIGN.test(message[end - 1])) end--;
  return (start > 0 || end < message.length) && fits(message.slice(start, end), pattern);
}

/** The message without the opening and closing punctuation a word pattern lets stand outside. */
function edgesTrimmed(message: string): string {
  return message.replace(/^[\p{P}\s]+/u, '').replace(/[\p{P}\s]+$/u, '');
}

/**
 * What a message must hold for the pattern to fit, for the rule index: the tokens of a
 * pattern without "*", else its first or last sign; null when it starts and ends with "*".
 */
export function patternNeeds(pattern: Pattern): { tokens: readonly string[] } | string | null {
  const { pieces } = pattern;
  if (pieces.length === 1) return { tokens: phraseOf(pieces[0].text).tokens };
  const first = pieces[0].text;
  if (first !== '') return `^${first[0]}`;
  const last = pieces[pieces.length - 1].text;
  if (last !== '') return `$${last[last.length - 1]}`;
  return null;
}

/** The signs a message opens and closes with, as `patternNeeds` names them. */
export function messageEdges(message: string): string[] {
  const edges: string[] = [];
  for (const text of [message, edgesTrimmed(message)]) {
    if (text !== '') edges.push(`^${text[0]}`, `$${text[text.length - 1]}`);
  }
  return edges;
}

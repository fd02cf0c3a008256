import { isJsonObject, type JsonObject } from '../lib/json';
import { readJson } from './json_reader';
import { writeJson } from './json_writer';
import { sourceTexts, type Parents, type ReadNumber } from './number_sources';
import { isBeyondSafe, type NumberTexts } from './number_texts';

/**
 * Reading and writing the configuration document. Values are those of `JSON.parse` and writing
 * gives the text `JSON.stringify` would, with two exceptions the platform gets wrong:
 * - numbers it cannot write back as read (integers beyond 2^53, exponents beyond a double) keep
 *   their source text, also where the app copies them (a step's "mediaId");
 * - values nested past the platform's limit are read and written all the same.
 * Blanks and escapes of the source are not kept: equal values are the contract.
 *
 * The platform reads and writes every document; the own reader and writer (json_reader,
 * json_writer), which walk the text and the value in JavaScript, take only what it cannot: values
 * nested past its limit, and two different texts of one number beyond 2^53 whose places the
 * text's order does not tell.
 */

/** Where a document read with kept number texts carries them: invisible to JSON and to copies. */
const NUMBER_TEXTS = Symbol('numberTexts');

type Carrier = { [NUMBER_TEXTS]?: NumberTexts };

/**
 * What the platform's writer puts where a kept number text goes: a string no document is
 * expected to hold. A document whose strings write it too goes to the own writer.
 */
const MARK = '\u0000#';
const WRITTEN_MARK = JSON.stringify(MARK);

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function carrying(value: unknown, numbers: NumberTexts | null): unknown {
  if (numbers !== null && isContainer(value)) {
    Object.defineProperty(value, NUMBER_TEXTS, { value: numbers });
  }
  return value;
}

function readOwn(text: string): unknown {
  const { value, numbers } = readJson(text);
  return carrying(value, numbers);
}

/**
 * Notes in `read` every number beyond 2^53 inside `holder`, in the order `JSON.parse` made
 * them, and links each container on the way to one of them to its own in `parents`. True when
 * it found one. A walk of the value read costs less than a reviver, which the platform calls
 * back for every value, and than a search of the text.
 */
function noteBeyondSafe(holder: object, read: ReadNumber[], parents: Parents): boolean {
  const before = read.length;
  if (Array.isArray(holder)) {
    for (let i = 0; i < holder.length; i += 1) {
      const item: unknown = holder[i];
      if (typeof item === 'number') {
        if (isBeyondSafe(item)) read.push({ holder, key: String(i), value: item });
      } else if (typeof item === 'object' && item !== null && noteBeyondSafe(item, read, parents)) {
        parents.set(item, holder);
      }
    }
  } else {
    // The value is the platform's: own members only, none inherited.
    for (const key in holder) {
      const item: unknown = (holder as Record<string, unknown>)[key];
      if (typeof item === 'number') {
        if (isBeyondSafe(item)) read.push({ holder, key, value: item });
      } else if (typeof item === 'object' && item !== null && noteBeyondSafe(item, read, parents)) {
        parents.set(item, holder);
      }
    }
  }
  return read.length > before;
}

/** `JSON.parse`, then the source texts of the numbers it read beyond 2^53. */
function parseKeeping(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!isContainer(value)) return value;
  const read: ReadNumber[] = [];
  const parents: Parents = new Map();
  if (!noteBeyondSafe(value, read, parents)) return value;
  const numbers = sourceTexts(text, read, parents);
  return numbers === null ? readOwn(text) : carrying(value, numbers);
}

/** Reads a JSON text as `JSON.parse` does; throws a `SyntaxError` when it is not JSON. */
export function parseDocument(text: string): unknown {
  try {
    return parseKeeping(text);
  } catch (error) {
    // Nested past the platform's reader, or past the walk's stack: the own reader has no such limit.
    if (!(error instanceof RangeError)) throw error;
    return readOwn(text);
  }
}

/** The configuration document of a "getConfig" answer; null when it is missing, not JSON or not an object. */
export function decodeConfigText(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    const value = parseDocument(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The platform's text of a document, with kept number texts in place of their marks; null when a string of it reads as a mark. */
function writeKeeping(doc: object, numbers: NumberTexts): string | null {
  const texts: string[] = [];
  const written = JSON.stringify(doc, function (this: object, key: string, value: unknown) {
    if (typeof value !== 'number' || !isBeyondSafe(value)) return value;
    const kept = numbers.textOf(this, key, value);
    if (kept === undefined) return value;
    texts.push(kept);
    return MARK;
  });
  let marks = 0;
  const withTexts = written.replaceAll(WRITTEN_MARK, () => {
    marks += 1;
    return texts[marks - 1];
  });
  return marks === texts.length ? withTexts : null;
}

/** The JSON text of a document: what `JSON.stringify` writes, with the numbers read kept as read. */
export function writeDocument(doc: unknown): string {
  const numbers = isContainer(doc) ? (doc as Carrier)[NUMBER_TEXTS] : undefined;
  try {
    const written =
      numbers === undefined ? JSON.stringify(doc) : writeKeeping(doc as object, numbers);
    if (written !== null) return written;
  } catch (error) {
    // Past a few thousand levels the platform's writer runs out of stack.
    if (!(error instanceof RangeError)) throw error;
  }
  return writeJson(doc, numbers) as string;
}

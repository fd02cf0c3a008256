import { isJsonObject, type JsonObject } from '../lib/json';
import { readJson } from './json_reader';
import { writeJson } from './json_writer';
import { mayHoldBeyondSafe, sourceTexts, type Parents, type ReadNumber } from './number_sources';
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

/**
 * Whether regular expressions run as machine code, as in the browsers' engines: a search of the
 * text then costs far less than a reviver, and spares it for texts without such numbers. Hermes
 * interprets them, and there the reviver costs less.
 */
const SEARCH_FIRST = !('HermesInternal' in globalThis);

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

/** `JSON.parse` with a reviver that notes the numbers beyond 2^53, then their source texts. */
function parseKeeping(text: string): unknown {
  const read: ReadNumber[] = [];
  const parents: Parents = new Map();
  /**
   * Containers of the numbers read so far whose own container is still to come, deepest last:
   * the reviver goes from the leaves up, so the next of them to end is always the last.
   */
  const open: object[] = [];
  let last: object | undefined;
  const value: unknown = JSON.parse(text, function (this: object, key: string, item: unknown) {
    if (typeof item === 'number') {
      if (isBeyondSafe(item)) {
        read.push({ holder: this, key, value: item });
        if (last !== this) open.push((last = this));
      }
    } else if (item === last && last !== undefined) {
      open.pop();
      parents.set(last, this);
      last = open[open.length - 1];
      if (last !== this) open.push((last = this));
    }
    return item;
  });
  if (read.length === 0 || !isContainer(value)) return value;
  const numbers = sourceTexts(text, read, parents);
  return numbers === null ? readOwn(text) : carrying(value, numbers);
}

/** Reads a JSON text as `JSON.parse` does; throws a `SyntaxError` when it is not JSON. */
export function parseDocument(text: string): unknown {
  try {
    return SEARCH_FIRST && !mayHoldBeyondSafe(text) ? JSON.parse(text) : parseKeeping(text);
  } catch (error) {
    // Nested past the platform's reader: the own one has no such limit.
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

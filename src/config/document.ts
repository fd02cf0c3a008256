import { isJsonObject, type JsonObject } from '../lib/json';
import { readJson } from './json_reader';
import { writeJson } from './json_writer';
import { mayHoldUnwritableNumbers, type NumberTexts } from './number_texts';

/**
 * Reading and writing the configuration document. Values are those of `JSON.parse` and writing
 * gives the text `JSON.stringify` would, with two exceptions the platform gets wrong:
 * - numbers it cannot write back as read (integers beyond 2^53, exponents beyond a double) keep
 *   their source text, also where the app copies them (a step's "mediaId");
 * - values nested past the platform's limit are read and written all the same.
 * Blanks and escapes of the source are not kept: equal values are the contract.
 *
 * Most documents hold neither: they cost one platform parse and a light scan to read, and one
 * platform write.
 */

/** Where a document read with kept number texts carries them: invisible to JSON and to copies. */
const NUMBER_TEXTS = Symbol('numberTexts');

type Carrier = { [NUMBER_TEXTS]?: NumberTexts };

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Reads a JSON text as `JSON.parse` does; throws a `SyntaxError` when it is not JSON. */
export function parseDocument(text: string): unknown {
  if (!mayHoldUnwritableNumbers(text)) {
    try {
      return JSON.parse(text);
    } catch (error) {
      // Nested past the platform's reader: the own one has no such limit.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  const { value, numbers } = readJson(text);
  if (numbers !== null && isContainer(value)) {
    Object.defineProperty(value, NUMBER_TEXTS, { value: numbers });
  }
  return value;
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

/** The JSON text of a document: what `JSON.stringify` writes, with the numbers read kept as read. */
export function writeDocument(doc: unknown): string {
  const numbers = isContainer(doc) ? (doc as Carrier)[NUMBER_TEXTS] : undefined;
  if (numbers === undefined) {
    try {
      return JSON.stringify(doc);
    } catch (error) {
      // Past a few thousand levels the platform's writer runs out of stack.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return writeJson(doc, numbers) as string;
}

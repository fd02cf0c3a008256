// Longer than the 400 lines a file may have: the parser and the writer below share one record of
// where each value stood in the source text, and split apart each would expose its layout.
import { whenIdle } from '../lib/when_idle';
import { isJsonObject, type JsonObject } from '../lib/json';

/**
 * Reading and writing the configuration document without changing what the app did not touch.
 *
 * `parseDocument` gives the same plain values as `JSON.parse`, and keeps beside them a record of
 * where every object and list stood in the source text and what it held. `writeDocument` writes
 * back the source text of every value still as it was read (whitespace, escapes and the digits
 * of integers too large for a double included) and encodes only what changed. Both walk the tree
 * with their own stack, so a value nested a hundred thousand deep is read and written like any
 * other.
 *
 * A text that `JSON.parse` reads exactly (no integer long enough to round) is read by it, and its
 * record is taken when the app is next idle, or by the first write if that comes sooner: the
 * start does not wait for it.
 */

/**
 * What a list or object held when read, flat to keep parsing cheap: a header (start and end in
 * the source, the mark of its last check, the member stride), then per member of an object its
 * key, value, the value's own shape (null for a scalar), key start and end, value start and end;
 * a list's members leave out the key and its span.
 */
type Shape = unknown[];

const START = 0;
const END = 1;
const MARK = 2;
const STRIDE = 3;
const FIRST = 4;
const OBJECT_MEMBER = 7;
const LIST_MEMBER = 4;

/** Offsets inside a member, by stride. */
function valueOffset(stride: number): number {
  return stride === OBJECT_MEMBER ? 1 : 0;
}

function spanOffset(stride: number): number {
  return stride === OBJECT_MEMBER ? 5 : 2;
}

/** What a parsed document remembers of its source. */
type Source = {
  readonly text: string;
  readonly root: JsonObject | unknown[];
  readonly shape: Shape;
  /**
   * The source digits of integers beyond 2^53, by the double they read as, so that a copy the
   * app makes of such a value (a step's "mediaId") keeps its digits. Null marks a double that
   * more than one different text reads as.
   */
  readonly big: Map<number, string | null>;
  /** Every container read, to its shape; built the first time a container is found moved. */
  byNode: Map<object, Shape> | null;
};

/** Kept by the document's root object. */
const sources = new WeakMap<object, Source>();

type Frame = {
  readonly node: JsonObject | unknown[];
  readonly shape: Shape;
  readonly list: boolean;
  /** The key whose value is being read (objects). */
  key: string;
  keyStart: number;
  keyEnd: number;
  /** A duplicate or index-like key makes the object enumerate in another order than its source. */
  reordered: boolean;
};

function fail(text: string, at: number): never {
  const what = at >= text.length ? 'final inesperado' : `carácter inesperado en la posición ${at}`;
  throw new SyntaxError(`JSON inválido: ${what}`);
}

/** Where the token just read ends; the readers below return their value and set it. */
let tokenEnd = 0;

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i += 1;
  }
}

/** Up to this length (with one quote) a slice is its own copy in the engine. */
const SHORT_STRING = 12;

function readString(text: string, i: number): string {
  let j = i + 1;
  let escaped = false;
  for (;;) {
    const c = text.charCodeAt(j);
    if (c === 0x22) break;
    if (c === 0x5c) {
      escaped = true;
      j += 2;
    } else if (c < 0x20 || j >= text.length) {
      fail(text, j);
    } else {
      j += 1;
    }
  }
  tokenEnd = j + 1;
  // A longer slice would be a view into the whole text and keep it alive as long as any cache
  // holds the value: the engine's own decoder makes a copy, and checks and decodes the escapes
  // (lone surrogates included).
  if (!escaped && j - i <= SHORT_STRING) return text.slice(i + 1, j);
  try {
    return JSON.parse(text.slice(i, j + 1)) as string;
  } catch {
    return fail(text, i);
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function digitsEnd(text: string, i: number): number {
  if (!isDigit(text.charCodeAt(i))) fail(text, i);
  while (isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/** Reads the number token at `i` up to `tokenEnd`; tells whether it is written as a whole number. */
function readNumber(text: string, i: number): boolean {
  let j = i;
  if (text.charCodeAt(j) === 0x2d) j += 1;
  if (text.charCodeAt(j) === 0x30) j += 1;
  else j = digitsEnd(text, j);
  let whole = true;
  if (text.charCodeAt(j) === 0x2e) {
    whole = false;
    j = digitsEnd(text, j + 1);
  }
  const e = text.charCodeAt(j);
  if (e === 0x65 || e === 0x45) {
    whole = false;
    j += 1;
    const sign = text.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j += 1;
    j = digitsEnd(text, j);
  }
  tokenEnd = j;
  return whole;
}

function readLiteral(text: string, i: number): boolean | null {
  const value = text.startsWith('true', i) ? true : text.startsWith('false', i) ? false : null;
  if (value === null && !text.startsWith('null', i)) fail(text, i);
  tokenEnd = i + String(value).length;
  return value;
}

/** "0" or a digit 1–9 first: a key that objects enumerate before the others. */
function indexLike(key: string): boolean {
  const c = key.charCodeAt(0);
  return isDigit(c) && (c !== 0x30 || key.length === 1);
}

function put(frame: Frame, value: unknown, child: Shape | null, start: number, end: number): void {
  const { node, shape } = frame;
  if (frame.list) {
    (node as unknown[]).push(value);
    shape.push(value, child, start, end);
    return;
  }
  const object = node as JsonObject;
  const key = frame.key;
  // A key already there (or inherited, which only costs a needless reorder) is a duplicate.
  if (!frame.reordered && (indexLike(key) || object[key] !== undefined)) frame.reordered = true;
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
  shape.push(key, value, child, frame.keyStart, frame.keyEnd, start, end);
}

/** Puts the members of an object whose enumeration order differs from its source in that order. */
function reorder(node: JsonObject, shape: Shape): void {
  const last = new Map<unknown, number>();
  for (let at = FIRST; at < shape.length; at += OBJECT_MEMBER) last.set(shape[at], at - FIRST);
  const members = shape.splice(FIRST);
  for (const key of Object.keys(node)) {
    const at = last.get(key) as number;
    shape.push(...members.slice(at, at + OBJECT_MEMBER));
  }
}

/** Reads the key and colon of the next member; returns where its value starts. */
function readKey(text: string, i: number, frame: Frame): number {
  if (text.charCodeAt(i) !== 0x22) fail(text, i);
  frame.key = readString(text, i);
  frame.keyStart = i;
  frame.keyEnd = tokenEnd;
  const colon = skipBlanks(text, tokenEnd);
  if (text.charCodeAt(colon) !== 0x3a) fail(text, colon);
  return skipBlanks(text, colon + 1);
}

/** Reads a JSON text with its record, as `JSON.parse` does; throws a `SyntaxError` when it is not JSON. */
function readDocument(text: string): unknown {
  const big = new Map<number, string | null>();
  const stack: Frame[] = [];
  let i = skipBlanks(text, 0);
  for (;;) {
    // A value starts at i.
    const c = text.charCodeAt(i);
    let value: unknown;
    let shape: Shape | null = null;
    let start = i;
    if (c === 0x7b || c === 0x5b) {
      const list = c === 0x5b;
      const node: JsonObject | unknown[] = list ? [] : {};
      shape = [i, i, -1, list ? LIST_MEMBER : OBJECT_MEMBER];
      i = skipBlanks(text, i + 1);
      if (text.charCodeAt(i) !== (list ? 0x5d : 0x7d)) {
        const frame: Frame = {
          node,
          shape,
          list,
          key: '',
          keyStart: 0,
          keyEnd: 0,
          reordered: false,
        };
        stack.push(frame);
        if (!list) i = readKey(text, i, frame);
        continue;
      }
      i += 1;
      shape[END] = i;
      value = node;
    } else if (c === 0x22) {
      value = readString(text, i);
      i = tokenEnd;
    } else if (c === 0x2d || isDigit(c)) {
      const whole = readNumber(text, i);
      const digits = text.slice(i, tokenEnd);
      const n = Number(digits);
      if (whole && !Number.isSafeInteger(n)) {
        const known = big.get(n);
        big.set(n, known === undefined || known === digits ? digits : null);
      }
      value = n;
      i = tokenEnd;
    } else {
      value = readLiteral(text, i);
      i = tokenEnd;
    }
    // Hand the value to its container, closing every container that ends here.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        const rest = skipBlanks(text, i);
        if (rest !== text.length) fail(text, rest);
        if (shape !== null) {
          const root = value as JsonObject | unknown[];
          sources.set(root, { text, root, shape, big, byNode: null });
        }
        return value;
      }
      put(frame, value, shape, start, i);
      i = skipBlanks(text, i);
      const next = text.charCodeAt(i);
      if (next === 0x2c) {
        i = skipBlanks(text, i + 1);
        if (!frame.list) i = readKey(text, i, frame);
        break;
      }
      if (next !== (frame.list ? 0x5d : 0x7d)) fail(text, i);
      i += 1;
      stack.pop();
      shape = frame.shape;
      shape[END] = i;
      if (frame.reordered) reorder(frame.node as JsonObject, shape);
      value = frame.node;
      start = shape[START] as number;
    }
  }
}

/** Sixteen digits in a row may be an integer beyond 2^53, which `JSON.parse` would round. */
const LONG_DIGITS = /\d{16}/;

/** Documents read by `JSON.parse`, by root, with their source text: their record is still to take. */
const unrecorded = new WeakMap<object, string>();
/** The latest of them, recorded when the app is next idle; an older one waits for its first write. */
let idleNext: object | null = null;
/**
 * Documents whose source text is exactly what `JSON.stringify` writes for it (no blanks, escapes
 * or digits of their own, keys in the engine's order). Every value of such a text, kept or
 * edited, is written by the platform's writer as the record would have it: they need none.
 */
const plain = new WeakSet<object>();

/** Reads a JSON text as `JSON.parse` does; throws a `SyntaxError` when it is not JSON. */
export function parseDocument(text: string): unknown {
  if (LONG_DIGITS.test(text)) return readDocument(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The own reader refuses it too, naming where.
    return readDocument(text);
  }
  if (isContainer(value)) {
    unrecorded.set(value, text);
    idleNext = value;
    whenIdle(recordIdleNext);
  }
  return value;
}

function recordIdleNext(): void {
  const doc = idleNext;
  idleNext = null;
  if (doc === null) return;
  // Not edited yet and written back as it was read: the text is plain, no record to take.
  const text = unrecorded.get(doc);
  if (text !== undefined && writesBack(doc, text)) {
    unrecorded.delete(doc);
    plain.add(doc);
    return;
  }
  recordSource(doc);
}

function writesBack(value: unknown, text: string): boolean {
  try {
    return JSON.stringify(value) === text;
  } catch {
    // Nested past the engine's writer.
    return false;
  }
}

/** A first write before the app was idle finds out from the text itself. */
function isPlain(root: Container): boolean {
  if (plain.has(root)) return true;
  const text = unrecorded.get(root);
  if (text === undefined || !writesBack(JSON.parse(text), text)) return false;
  unrecorded.delete(root);
  plain.add(root);
  return true;
}

/**
 * Takes now the record of a document read without one. The record pairs each container of the
 * source with the one at the same place in the document; a container the app has put there
 * since only costs its kept text, as the writer checks every member against the record.
 */
export function recordSource(doc: unknown): void {
  if (isContainer(doc)) sourceOf(doc);
}

function sourceOf(root: Container): Source | undefined {
  const known = sources.get(root);
  if (known !== undefined) return known;
  const text = unrecorded.get(root);
  if (text === undefined) return undefined;
  unrecorded.delete(root);
  const read = readDocument(text) as Container;
  const { shape, big } = sources.get(read) as Source;
  sources.delete(read);
  adopt(shape, root);
  const source: Source = { text, root, shape, big, byNode: null };
  sources.set(root, source);
  return source;
}

/** Puts the document's own containers and values in a record read from the same text. */
function adopt(rootShape: Shape, root: Container): void {
  const shapes: Shape[] = [rootShape];
  const nodes: Container[] = [root];
  while (shapes.length > 0) {
    const shape = shapes.pop() as Shape;
    const node = nodes.pop() as Container;
    const stride = shape[STRIDE] as number;
    const list = stride === LIST_MEMBER;
    if (list !== Array.isArray(node)) continue;
    for (let at = FIRST; at < shape.length; at += stride) {
      const v = at + valueOffset(stride);
      const current = list
        ? (node as unknown[])[(at - FIRST) / stride]
        : (node as JsonObject)[shape[at] as string];
      const child = shape[v + 1] as Shape | null;
      if (child === null) {
        // Equal scalars: the document's own string spares keeping a copy of it.
        if (current === shape[v]) shape[v] = current;
      } else if (isContainer(current)) {
        shape[v] = current;
        shapes.push(child);
        nodes.push(current);
      }
    }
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

type Container = JsonObject | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/** What JSON leaves out of an object and writes as null in a list. */
function isAbsent(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function jsonValue(value: unknown, key: string): unknown {
  if (!isContainer(value)) return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function'
    ? (toJSON as (key: string) => unknown).call(value, key)
    : value;
}

/** The node holds the same members, in the same order, as when it was read. */
function sameMembers(node: Container, shape: Shape): boolean {
  if (Array.isArray(node)) {
    if (shape[STRIDE] !== LIST_MEMBER || (shape.length - FIRST) / LIST_MEMBER !== node.length) {
      return false;
    }
    for (let i = 0; i < node.length; i += 1) {
      if (node[i] !== shape[FIRST + i * LIST_MEMBER]) return false;
    }
    return true;
  }
  if (shape[STRIDE] !== OBJECT_MEMBER) return false;
  // for…in runs on the engine's cached key list, far cheaper here than Object.keys.
  let at = FIRST;
  for (const key in node) {
    if (at >= shape.length || key !== shape[at] || node[key] !== shape[at + 1]) return false;
    at += OBJECT_MEMBER;
  }
  return at === shape.length;
}

/** Each write marks the shapes it checked with its own number, so nothing is checked twice. */
let writes = 0;

function markOf(shape: Shape): boolean | undefined {
  const mark = shape[MARK] as number;
  return mark >> 1 === writes ? (mark & 1) === 1 : undefined;
}

function setMark(shape: Shape, same: boolean): void {
  shape[MARK] = writes * 2 + (same ? 1 : 0);
}

/** The node and everything in it are exactly as read, so its source text can stand for it. */
function unchanged(node: Container, shape: Shape): boolean {
  const known = markOf(shape);
  if (known !== undefined) return known;
  if (!sameMembers(node, shape)) {
    setMark(shape, false);
    return false;
  }
  // Members equal to the record are the very containers read, so only shapes need walking.
  const shapes: Shape[] = [shape];
  const next: number[] = [FIRST];
  while (shapes.length > 0) {
    const top = shapes.length - 1;
    const current = shapes[top];
    const stride = current[STRIDE] as number;
    let at = next[top];
    while (at < current.length && current[at + valueOffset(stride) + 1] === null) at += stride;
    if (at >= current.length) {
      shapes.pop();
      next.pop();
      setMark(current, true);
      continue;
    }
    next[top] = at + stride;
    const child = current[at + valueOffset(stride) + 1] as Shape;
    const childKnown = markOf(child);
    if (childKnown === true) continue;
    if (
      childKnown === undefined &&
      sameMembers(current[at + valueOffset(stride)] as Container, child)
    ) {
      shapes.push(child);
      next.push(FIRST);
      continue;
    }
    setMark(child, false);
    for (const open of shapes) setMark(open, false);
    return false;
  }
  return true;
}

/** The shape of a container read from the source but found at another place (a rule moved). */
function shapeOfMoved(source: Source, node: Container): Shape | undefined {
  if (source.byNode === null) {
    const byNode = new Map<object, Shape>();
    const nodes: Container[] = [source.root];
    const shapes: Shape[] = [source.shape];
    while (shapes.length > 0) {
      const container = nodes.pop() as Container;
      const shape = shapes.pop() as Shape;
      byNode.set(container, shape);
      const stride = shape[STRIDE] as number;
      for (let at = FIRST + valueOffset(stride); at < shape.length; at += stride) {
        if (shape[at + 1] === null) continue;
        nodes.push(shape[at] as Container);
        shapes.push(shape[at + 1] as Shape);
      }
    }
    source.byNode = byNode;
  }
  return source.byNode.get(node);
}

function encodeScalar(value: unknown, big: Map<number, string | null> | undefined): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    if (big !== undefined && !Number.isSafeInteger(value) && Number.isInteger(value)) {
      const digits = big.get(value);
      if (typeof digits === 'string') return digits;
    }
    return String(value);
  }
  if (typeof value === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
  return JSON.stringify(value);
}

type Emit = {
  readonly node: Container;
  /** Null for a list. */
  readonly keys: string[] | null;
  /** What the container held when read, for the members that did not change. */
  readonly shape: Shape | undefined;
  /** Where each key stood in the shape, built when the keys moved. */
  index: Map<unknown, number> | null;
  i: number;
  readonly parts: string[];
  /** The key and colon of the member being written (objects). */
  prefix: string;
  /**
   * Neighbouring members still as read are written as one piece of the source, separators
   * included: where it starts and ends, and the shape offset of the member that would extend it.
   */
  runStart: number;
  runEnd: number;
  runNext: number;
};

function emit(node: Container, shape: Shape | undefined): Emit {
  const keys = Array.isArray(node) ? null : Object.keys(node);
  return {
    node,
    keys,
    shape,
    index: null,
    i: 0,
    parts: [],
    prefix: '',
    runStart: -1,
    runEnd: -1,
    runNext: -1,
  };
}

function flushRun(frame: Emit, text: string): void {
  if (frame.runStart < 0) return;
  frame.parts.push(text.slice(frame.runStart, frame.runEnd));
  frame.runStart = -1;
  frame.runNext = -1;
}

/**
 * Only a comma and blanks stand between the two places of the source. Members of an object whose
 * keys enumerate in another order than they were written follow each other in the shape, not in
 * the text: a run must not stretch over them.
 */
function adjacent(text: string, end: number, start: number): boolean {
  const comma = skipBlanks(text, end);
  return text.charCodeAt(comma) === 0x2c && skipBlanks(text, comma + 1) === start;
}

/** Where member `i` stood in the shape, or -1 when it is new. */
function memberAt(frame: Emit, i: number): number {
  const { shape, keys } = frame;
  if (shape === undefined) return -1;
  const stride = shape[STRIDE] as number;
  if ((keys === null) !== (stride === LIST_MEMBER)) return -1;
  const at = FIRST + i * stride;
  if (keys === null) return at < shape.length ? at : -1;
  if (at < shape.length && shape[at] === keys[i]) return at;
  if (frame.index === null) {
    frame.index = new Map();
    for (let j = FIRST; j < shape.length; j += stride) frame.index.set(shape[j], j);
  }
  return frame.index.get(keys[i]) ?? -1;
}

function encodeTree(root: Container, source: Source | undefined): string {
  const text = source?.text ?? '';
  const slice = (shape: Shape, at: number): string =>
    text.slice(shape[at] as number, shape[at + 1] as number);
  const kept = (node: Container, shape: Shape | undefined): string | undefined =>
    shape !== undefined && unchanged(node, shape) ? slice(shape, START) : undefined;
  const whole = kept(root, source?.shape);
  if (whole !== undefined) return whole;
  const stack: Emit[] = [emit(root, source?.shape)];
  const open = new Set<object>([root]);
  for (;;) {
    const top = stack[stack.length - 1];
    const { node, keys, shape } = top;
    if (top.i === (keys === null ? (node as unknown[]).length : keys.length)) {
      flushRun(top, text);
      stack.pop();
      open.delete(node);
      const written = keys === null ? `[${top.parts.join(',')}]` : `{${top.parts.join(',')}}`;
      const parent = stack[stack.length - 1];
      if (parent === undefined) return written;
      parent.parts.push(parent.prefix + written);
      continue;
    }
    const i = top.i;
    top.i += 1;
    const raw = keys === null ? (node as unknown[])[i] : (node as JsonObject)[keys[i]];
    const at = memberAt(top, i);
    const stride = shape?.[STRIDE] as number;
    if (at >= 0 && shape !== undefined && shape[at + valueOffset(stride)] === raw) {
      // A member as read: a value of JSON's own, so nothing of it needs converting.
      const childShape = shape[at + valueOffset(stride) + 1] as Shape | null;
      if (childShape === null || unchanged(raw as Container, childShape)) {
        const start = shape[keys === null ? at + spanOffset(stride) : at + 3] as number;
        const end = shape[at + spanOffset(stride) + 1] as number;
        if (top.runNext !== at || !adjacent(text, top.runEnd, start)) {
          flushRun(top, text);
          top.runStart = start;
        }
        top.runEnd = end;
        top.runNext = at + stride;
        continue;
      }
      flushRun(top, text);
      top.prefix = keys === null ? '' : `${slice(shape, at + 3)}:`;
      stack.push(emit(raw as Container, childShape));
      continue;
    }
    flushRun(top, text);
    const prefix =
      keys === null ? '' : `${at >= 0 && shape ? slice(shape, at + 3) : JSON.stringify(keys[i])}:`;
    const value = jsonValue(raw, keys === null ? String(i) : keys[i]);
    if (isAbsent(value)) {
      if (keys === null) top.parts.push('null');
      continue;
    }
    if (!isContainer(value)) {
      top.parts.push(prefix + encodeScalar(value, source?.big));
      continue;
    }
    const childShape = source && shapeOfMoved(source, value);
    const same = kept(value, childShape);
    if (same !== undefined) {
      top.parts.push(prefix + same);
      continue;
    }
    if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
    open.add(value);
    top.prefix = prefix;
    stack.push(emit(value, childShape));
  }
}

/** The JSON text of a document, keeping the source text of all that did not change since `parseDocument`. */
export function writeDocument(doc: unknown): string {
  const root = jsonValue(doc, '');
  if (!isContainer(root)) return encodeScalar(root, undefined);
  const source = isPlain(root) ? undefined : sourceOf(root);
  if (source === undefined) {
    try {
      return JSON.stringify(root);
    } catch (error) {
      // Past a few thousand levels the engine's own writer runs out of stack.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  writes += 1;
  return encodeTree(root, source);
}

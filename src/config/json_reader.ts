import { isBeyondSafe, numberTexts, type NumberTexts } from './number_texts';

/**
 * A JSON reader for the texts `JSON.parse` and a search of the text cannot read together:
 * values nested past the platform's limit, and numbers it cannot hold as written (integers
 * beyond 2^53, exponents beyond a double) where the text's order does not tell which stands
 * where. It gives the same values, and keeps the source text of each such number by the
 * container and key it was read at. It walks the text with its own stack, so depth costs no
 * recursion.
 */

function fail(text: string, at: number): never {
  const what = at >= text.length ? 'final inesperado' : `carácter inesperado en la posición ${at}`;
  throw new SyntaxError(`JSON inválido: ${what}`);
}

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i += 1;
  }
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** Where the string token starting at `i` ends, after its closing quote: the first not escaped. */
function stringEnd(text: string, i: number): number {
  let quote = i;
  for (;;) {
    quote = text.indexOf('"', quote + 1);
    if (quote < 0) fail(text, text.length);
    let slash = quote - 1;
    while (text.charCodeAt(slash) === 0x5c) slash -= 1;
    if ((quote - 1 - slash) % 2 === 0) return quote + 1;
  }
}

function readString(text: string, i: number, end: number): string {
  // The platform decodes the escapes and refuses bad ones and raw control characters.
  try {
    return JSON.parse(text.slice(i, end)) as string;
  } catch {
    return fail(text, i);
  }
}

function digitsEnd(text: string, i: number): number {
  if (!isDigit(text.charCodeAt(i))) fail(text, i);
  while (isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/** Where the number token starting at `i` ends. */
function numberEnd(text: string, i: number): number {
  let j = i;
  if (text.charCodeAt(j) === 0x2d) j += 1;
  j = text.charCodeAt(j) === 0x30 ? j + 1 : digitsEnd(text, j);
  if (text.charCodeAt(j) === 0x2e) j = digitsEnd(text, j + 1);
  const e = text.charCodeAt(j);
  if (e === 0x65 || e === 0x45) {
    j += 1;
    const sign = text.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j += 1;
    j = digitsEnd(text, j);
  }
  return j;
}

type Container = Record<string, unknown> | unknown[];

/** An object or list being read, and the key of the member whose value comes next. */
type Open = { node: Container; key: string };

function put(open: Open, value: unknown): void {
  const { node, key } = open;
  if (Array.isArray(node)) {
    node.push(value);
  } else if (key === '__proto__') {
    // As JSON.parse does: a member of that name, not the object's prototype.
    Object.defineProperty(node, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    node[key] = value;
  }
}

function readKey(text: string, i: number, open: Open): number {
  if (text.charCodeAt(i) !== 0x22) fail(text, i);
  const end = stringEnd(text, i);
  open.key = readString(text, i, end);
  const colon = skipBlanks(text, end);
  if (text.charCodeAt(colon) !== 0x3a) fail(text, colon);
  return skipBlanks(text, colon + 1);
}

/** Reads a JSON text as `JSON.parse` does, with the numbers it could not keep as written. */
export function readJson(text: string): { value: unknown; numbers: NumberTexts | null } {
  let numbers: NumberTexts | null = null;
  const stack: Open[] = [];
  let i = skipBlanks(text, 0);
  for (;;) {
    const c = text.charCodeAt(i);
    let value: unknown;
    if (c === 0x7b || c === 0x5b) {
      const list = c === 0x5b;
      const node: Container = list ? [] : {};
      i = skipBlanks(text, i + 1);
      if (text.charCodeAt(i) !== (list ? 0x5d : 0x7d)) {
        const open: Open = { node, key: '' };
        stack.push(open);
        if (!list) i = readKey(text, i, open);
        continue;
      }
      i += 1;
      value = node;
    } else if (c === 0x22) {
      const end = stringEnd(text, i);
      value = readString(text, i, end);
      i = end;
    } else if (c === 0x2d || isDigit(c)) {
      const end = numberEnd(text, i);
      const source = text.slice(i, end);
      const n = Number(source);
      value = n;
      const open = stack[stack.length - 1];
      if (open !== undefined && isBeyondSafe(n)) {
        numbers ??= numberTexts();
        numbers.add(
          open.node,
          Array.isArray(open.node) ? String(open.node.length) : open.key,
          source,
          n,
        );
      }
      i = end;
    } else {
      const literal = text.startsWith('true', i)
        ? true
        : text.startsWith('false', i)
          ? false
          : text.startsWith('null', i)
            ? null
            : fail(text, i);
      value = literal;
      i += String(literal).length;
    }
    // Hand the value to its container, closing every container that ends here.
    for (;;) {
      const open = stack[stack.length - 1];
      if (open === undefined) {
        if (skipBlanks(text, i) !== text.length) fail(text, skipBlanks(text, i));
        return { value, numbers };
      }
      put(open, value);
      i = skipBlanks(text, i);
      const next = text.charCodeAt(i);
      if (next === 0x2c) {
        i = skipBlanks(text, i + 1);
        if (!Array.isArray(open.node)) i = readKey(text, i, open);
        break;
      }
      if (next !== (Array.isArray(open.node) ? 0x5d : 0x7d)) fail(text, i);
      i += 1;
      stack.pop();
      value = open.node;
    }
  }
}

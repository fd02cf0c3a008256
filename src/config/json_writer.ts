import type { NumberTexts } from './number_texts';

/**
 * Writes a value as `JSON.stringify` does, for what it cannot write: values nested past its
 * stack, and numbers that must keep their source text. Walks the value with its own stack.
 */

type Container = Record<string, unknown> | unknown[];

/** An object or list being written: its keys (null for a list), the next member, what is done. */
type Open = {
  node: Container;
  keys: string[] | null;
  next: number;
  parts: string[];
  /** The key and colon this container is written after in its parent (objects). */
  prefix: string;
};

/** The value as JSON sees it: after `toJSON`, boxed primitives unwrapped. */
function jsonValue(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return (toJSON as (key: string) => unknown).call(value, key);
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return value.valueOf();
  }
  return value;
}

/** What JSON leaves out of an object and writes as null in a list. */
function isAbsent(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function scalarText(value: unknown, holder: object, key: string, numbers?: NumberTexts): string {
  if (typeof value === 'number') {
    const kept = numbers?.textOf(holder, key, value);
    if (kept !== undefined) return kept;
    return Number.isFinite(value) ? String(value) : 'null';
  }
  if (typeof value === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
  return JSON.stringify(value);
}

function opened(node: Container, prefix: string): Open {
  return { node, keys: Array.isArray(node) ? null : Object.keys(node), next: 0, parts: [], prefix };
}

export function writeJson(root: unknown, numbers?: NumberTexts): string | undefined {
  const value = jsonValue(root, '');
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || value === null) return scalarText(value, {}, '', numbers);
  const stack: Open[] = [opened(value as Container, '')];
  const inside = new Set<object>([value]);
  for (;;) {
    const top = stack[stack.length - 1];
    const { node, keys } = top;
    const count = keys === null ? (node as unknown[]).length : keys.length;
    if (top.next === count) {
      stack.pop();
      inside.delete(node);
      const text = keys === null ? `[${top.parts.join(',')}]` : `{${top.parts.join(',')}}`;
      const parent = stack[stack.length - 1];
      if (parent === undefined) return text;
      parent.parts.push(top.prefix + text);
      continue;
    }
    const at = top.next;
    top.next += 1;
    const key = keys === null ? String(at) : keys[at];
    const member = jsonValue((node as Record<string, unknown>)[key], key);
    if (isAbsent(member)) {
      if (keys === null) top.parts.push('null');
      continue;
    }
    const prefix = keys === null ? '' : `${JSON.stringify(key)}:`;
    if (typeof member !== 'object' || member === null) {
      top.parts.push(prefix + scalarText(member, node, key, numbers));
      continue;
    }
    if (inside.has(member)) throw new TypeError('Converting circular structure to JSON');
    inside.add(member);
    stack.push(opened(member as Container, prefix));
  }
}

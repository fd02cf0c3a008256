/** A decoded JSON object: keys to values still unchecked. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON text that must hold an object; null when it is missing, malformed or another kind. */
export function decodeObjectText(text: unknown): JsonObject | null {
  const value = parse(text);
  return isJsonObject(value) ? value : null;
}

/** A JSON object text whose absence or malformation reads as the empty object. */
export function decodeObjectOrEmpty(text: unknown): JsonObject {
  return decodeObjectText(text) ?? {};
}

/** A JSON list text; a missing or malformed one reads as the empty list. */
export function decodeListText(text: unknown): unknown[] {
  const value = parse(text);
  return Array.isArray(value) ? value : [];
}

/** Booleans count only when exactly true. */
export function asBool(value: unknown): boolean {
  return value === true;
}

export function asInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function asTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

import { PlatformError } from '../channel';

/** The part of AsyncStorage the simulated service needs; tests may pass a plain map instead. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SIM_PREFIX = 'vendalia.sim.';

export const STORAGE_FAILED =
  'No se pudo guardar: el almacenamiento de este navegador está lleno o no está disponible';

/**
 * Named slices of the simulated service's state, each kept as one JSON text under
 * `vendalia.sim.<slice>`, read once and then served from memory.
 */
export class SimStore {
  private readonly cache = new Map<string, unknown>();
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  async read<T>(slice: string, initial: () => T): Promise<T> {
    // A read made after a write sees that write's outcome.
    await this.writing;
    if (this.cache.has(slice)) return this.cache.get(slice) as T;
    const text = await this.storage.getItem(SIM_PREFIX + slice);
    let value: T = initial();
    if (text !== null) {
      try {
        value = JSON.parse(text) as T;
      } catch {
        // A damaged slice starts over rather than stopping the service.
      }
    }
    if (!this.cache.has(slice)) this.cache.set(slice, value);
    return this.cache.get(slice) as T;
  }

  /**
   * A slice that holds one text, stored as that text: a large document is not encoded a second
   * time on every write. Earlier versions stored it JSON-encoded like any slice; that still
   * reads, so the text must never begin with a quote (a JSON object's text never does).
   */
  async readText(slice: string, initial: () => string): Promise<string> {
    await this.writing;
    if (this.cache.has(slice)) return this.cache.get(slice) as string;
    const stored = await this.storage.getItem(SIM_PREFIX + slice);
    const value = (stored === null ? null : textOfStored(stored)) ?? initial();
    if (!this.cache.has(slice)) this.cache.set(slice, value);
    return this.cache.get(slice) as string;
  }

  /** What the storage holds under a slice, exactly as stored, bypassing memory. */
  async stored(slice: string): Promise<string | null> {
    await this.writing;
    return this.storage.getItem(SIM_PREFIX + slice);
  }

  writeText(slice: string, text: string): Promise<void> {
    return this.put(slice, text, text);
  }

  /**
   * Storage first, then memory: a write the storage refuses (its quota full) leaves the
   * service answering what a reload would find. Writes land in the order they were made.
   */
  write<T>(slice: string, value: T): Promise<void> {
    return this.put(slice, value, JSON.stringify(value));
  }

  private put(slice: string, value: unknown, text: string): Promise<void> {
    const written = this.writing.then(async () => {
      try {
        await this.storage.setItem(SIM_PREFIX + slice, text);
      } catch {
        throw new PlatformError('STORAGE_FAILED', STORAGE_FAILED);
      }
      this.cache.set(slice, value);
    });
    this.writing = written.catch(() => undefined);
    return written;
  }

  /** Removes a slice, after the writes made before. */
  remove(slice: string): Promise<void> {
    const removed = this.writing.then(async () => {
      await this.storage.removeItem(SIM_PREFIX + slice);
      this.cache.delete(slice);
    });
    this.writing = removed.catch(() => undefined);
    return removed;
  }

  /** Writes slices before first use, so a run can start in a chosen state. */
  async seed(slices: Record<string, unknown>): Promise<void> {
    for (const [slice, value] of Object.entries(slices)) await this.write(slice, value);
  }
}

/** The text a text slice holds, from either way it was stored; null when damaged. */
export function textOfStored(stored: string): string | null {
  let i = 0;
  while (i < stored.length && ' \t\n\r'.includes(stored[i])) i += 1;
  if (stored[i] !== '"') return stored;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Storage held in memory only. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

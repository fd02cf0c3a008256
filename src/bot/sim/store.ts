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
   * Storage first, then memory: a write the storage refuses (its quota full) leaves the
   * service answering what a reload would find. Writes land in the order they were made.
   */
  write<T>(slice: string, value: T): Promise<void> {
    const text = JSON.stringify(value);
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

  /** Writes slices before first use, so a run can start in a chosen state. */
  async seed(slices: Record<string, unknown>): Promise<void> {
    for (const [slice, value] of Object.entries(slices)) await this.write(slice, value);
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

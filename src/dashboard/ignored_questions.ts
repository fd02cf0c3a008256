import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The question groups the seller chose to ignore, by their key. Kept on the phone in the
 * app's own storage, not in the bot's document: it is how this phone's list looks, nothing
 * the bot does.
 */
const KEY = 'vendalia.ignoredQuestions';

let ignored: ReadonlySet<string> = new Set();
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: ReadonlySet<string>): void {
  ignored = next;
  for (const listener of listeners) listener();
}

/** Reads the stored keys once; a store that cannot be read hides nothing. */
export function loadIgnored(): Promise<void> {
  loading ??= AsyncStorage.getItem(KEY)
    .then((text) => {
      const keys: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(keys)) {
        publish(new Set([...ignored, ...keys.filter((k): k is string => typeof k === 'string')]));
      }
    })
    .catch(() => undefined);
  return loading;
}

export function ignoredQuestions(): ReadonlySet<string> {
  return ignored;
}

export function subscribeIgnored(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hides the group at once and remembers it; a failed write only forgets it at the next start. */
export async function ignoreQuestion(key: string): Promise<void> {
  await loadIgnored();
  publish(new Set([...ignored, key]));
  await AsyncStorage.setItem(KEY, JSON.stringify([...ignored])).catch(() => undefined);
}

/** Starts over from the stored keys; for tests, whose storage is cleared between them. */
export function forgetLoadedIgnored(): void {
  ignored = new Set();
  loading = null;
}

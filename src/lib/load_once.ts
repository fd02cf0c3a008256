/**
 * A chunk of the web build, asked for once however many callers want it. A load that failed
 * (a dropped connection) is forgotten, so the next caller asks for it again instead of
 * meeting the same failure for the rest of the session.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

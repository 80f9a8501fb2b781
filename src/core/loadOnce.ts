/**
 * A load (code fetched on first use) run once and shared by every caller; a failed one is
 * forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading === undefined) {
      const started = load();
      started.catch(() => (loading = undefined));
      loading = started;
    }
    return loading;
  };
}

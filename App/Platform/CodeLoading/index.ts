/**
 * Code loaded on first use (and what it builds), shared by every caller: the
 * load runs once; a load that failed (no connection) is forgotten, so that the
 * next call tries again instead of failing for the rest of the run.
 */
export function loadOnce<Loaded>(load: () => Promise<Loaded>): () => Promise<Loaded> {
  let loading: Promise<Loaded> | undefined;
  return () => {
    if (loading === undefined) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) {
          loading = undefined;
        }
      });
    }
    return loading;
  };
}

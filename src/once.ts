/**
 * A load run at most once while it succeeds: every caller shares the first call's promise, and a
 * load that failed is run afresh by the next caller (a script fetch that lost the network, a
 * storage root the browser refused for the moment).
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const started = load();
      pending = started;
      started.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  };
}

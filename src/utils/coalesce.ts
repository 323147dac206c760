/**
 * Wraps a refresh (re-read a list, recount badges) so that calls made while one runs share a
 * single further run after it. Each caller still gets a result computed after its call, and a
 * burst of N calls costs two runs instead of N.
 */
export function coalesce<T>(run: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  let next: Promise<T> | null = null;
  const call = (): Promise<T> => {
    if (!current) {
      current = run().finally(() => (current = null));
      return current;
    }
    next ??= current
      .catch(() => undefined)
      .then(() => {
        next = null;
        return call();
      });
    return next;
  };
  return call;
}

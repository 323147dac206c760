export interface CoalesceOptions {
  /**
   * The least time in milliseconds from the start of one run to the start of the next. A call
   * that comes sooner waits, and every call until then shares its run.
   */
  spacing?: number;
}

/**
 * Wraps a refresh (re-read a list, recount badges) so that calls made while one runs share a
 * single further run after it. Each caller still gets a result computed after its call, and a
 * burst of N calls costs two runs instead of N.
 */
export function coalesce<T>(run: () => Promise<T>, { spacing = 0 }: CoalesceOptions = {}): () => Promise<T> {
  let current: Promise<T> | null = null;
  // `current` is waiting for its start rather than running: a call now can share it.
  let startsLater = false;
  let lastStart = -Infinity;
  let next: Promise<T> | null = null;
  let afterHold: Promise<T> | null = null;
  const begin = (): Promise<T> => {
    startsLater = false;
    lastStart = performance.now();
    return run();
  };
  const call = (): Promise<T> => {
    if (holds > 0) {
      afterHold ??= new Promise<T>((resolve, reject) => {
        due.add(() => {
          afterHold = null;
          call().then(resolve, reject);
        });
      });
      return afterHold;
    }
    if (current && startsLater) return current;
    if (!current) {
      const wait = lastStart + spacing - performance.now();
      startsLater = wait > 0;
      const started = startsLater ? new Promise<void>((resolve) => setTimeout(resolve, wait)).then(begin) : begin();
      current = started.finally(() => (current = null));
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

let holds = 0;
const due = new Set<() => void>();

/**
 * Runs `work` with every coalesced refresh held: each one asked for meanwhile runs once, when the
 * last hold ends. A store run uses it so that its messages re-read the list once, not per message;
 * `work` must therefore never wait for a refresh itself.
 */
export async function holdingRefreshes<T>(work: () => Promise<T>): Promise<T> {
  holds++;
  try {
    return await work();
  } finally {
    if (--holds === 0) {
      const starts = [...due];
      due.clear();
      for (const start of starts) start();
    }
  }
}

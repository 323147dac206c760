/**
 * When a meeting joins its room again after the media server went away: every few seconds, one
 * attempt at a time, for up to a minute.
 */

export const REJOIN_EVERY_MS = 3_000;
export const REJOIN_FOR_MS = 60_000;

/**
 * Tries `attempt` every REJOIN_EVERY_MS until it resolves or REJOIN_FOR_MS have passed, then
 * calls `done` with whether it rejoined. Returns the cancel, after which `done` is never called.
 */
export function rejoinRepeatedly(attempt: () => Promise<void>, done: (rejoined: boolean) => void): () => void {
  const givesUpAt = Date.now() + REJOIN_FOR_MS;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tryLater = () => {
    timer = setTimeout(async () => {
      try {
        await attempt();
      } catch (error) {
        if (cancelled) return;
        console.log('meeting: rejoining failed', (error as Error).message);
        if (Date.now() + REJOIN_EVERY_MS > givesUpAt) done(false);
        else tryLater();
        return;
      }
      if (!cancelled) done(true);
    }, REJOIN_EVERY_MS);
  };
  tryLater();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

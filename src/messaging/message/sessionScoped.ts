/** State that lives as long as one messenger session: another token is another session. */
import store from '@/store';

/**
 * A value of the running session, made on first use. When the session changes (sign-out, another
 * user signs in) the next use makes a fresh one, after `end` has taken leave of the old one.
 */
export function sessionScoped<T>(create: () => T, end?: (old: T) => void): () => T {
  let session: string | undefined;
  let value: T | undefined;
  return () => {
    const token = String(store.getters.token ?? '');
    if (value === undefined || token !== session) {
      if (value !== undefined) end?.(value);
      session = token;
      value = create();
    }
    return value;
  };
}

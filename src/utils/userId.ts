/** Messenger user ids as pages receive them in their query. */

/** The profile card's id for the system notices. */
export const SYSTEM_UID = 'system';

/** A user id is decimal digits; anything else in a page's query names nobody and is never sent. */
export const isUserId = (value: unknown): boolean => /^\d+$/.test(String(value ?? ''));

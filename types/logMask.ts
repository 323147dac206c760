/**
 * The one rule by which every log of this system keeps identity and phone numbers: their last four
 * characters, enough to tell records apart. The app's request log and the stand-in's console
 * both write by it.
 */
export const NUMBER_MASK = '******';

const LAST_KEPT = 4;

/** An identity or phone number with all but its last four characters masked. */
export function keepLastFour(value: string): string {
  return value.length > LAST_KEPT ? NUMBER_MASK + value.slice(-LAST_KEPT) : NUMBER_MASK;
}

/** A mainland mobile number standing on its own, not inside a longer run of digits (an identity number). */
const PHONE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** The text (a path, a query, a body's JSON) with every phone number in it kept to its last four. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBER, keepLastFour);
}

/** What the add-friend search accepts as a mobile phone number, and why it refuses a text. */

/** An optional "+", "86" and "0", then "1" and ten digits. */
export const PHONE_PATTERN = /^(\+)?(86)?0?1\d{10}$/;

export const OWN_NUMBER = '不能添加自己哟~!';
export const NOT_A_PHONE = '手机格式不对~!';

/**
 * The toast that stops a search of a text, or nothing when the text is to be looked up. The own
 * number is compared as typed, so with a calling code before it, it is looked up like any other.
 */
export function searchRefusal(text: string, ownTelephone: unknown): string | undefined {
  if (ownTelephone !== undefined && ownTelephone !== null && ownTelephone !== '' && text === String(ownTelephone)) return OWN_NUMBER;
  return PHONE_PATTERN.test(text) ? undefined : NOT_A_PHONE;
}

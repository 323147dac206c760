/**
 * The index key of a name in the letter-indexed lists: the pinyin initial of its first character,
 * or the character itself when it is a Latin letter. Callers upper-case it; names that begin with
 * anything else (digits, signs, emoji) share the "#" group.
 */
import { pinyin } from 'pinyin-pro';

export function getWordsCode(text: string): string {
  const name = String(text ?? '').trim();
  if (!name) return '#';
  // Surname readings for the head character: 曾 reads zeng and 单 shan at the start of a name.
  // Two characters hold any surname; the rest of a long name would only cost time in big lists.
  const [initial] = pinyin(name.slice(0, 2), { pattern: 'first', toneType: 'none', type: 'array', mode: 'surname', surname: 'head' });
  return /^[A-Za-z]$/.test(initial ?? '') ? initial : '#';
}

export default getWordsCode;

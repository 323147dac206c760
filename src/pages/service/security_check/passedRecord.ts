/** What the security-check detail pages share: the record the list passed, and copying one of its fields. */
import global from '@/global';
import { setClipboardData } from '@/platform/device';
import { fieldText } from './fieldText';

/** The record a list row passed as extras; an empty one when the page was opened without one. */
export function passedRecord<T extends object>(query: Record<string, string> | undefined): T {
  const extras = global.getExtras(query);
  return extras !== null && typeof extras === 'object' ? (extras as T) : ({} as T);
}

/** A field goes on the clipboard as the detail shows it, without a message of the app's own. */
export function copyField(value: unknown): void {
  void setClipboardData(fieldText(value));
}

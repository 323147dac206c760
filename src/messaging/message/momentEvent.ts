/** A moment frame as the moments screens read it, live or from the offline list. */
import { signedInId } from '@/data/signedIn';
import type { ImMessage } from '../../../types/im';
import type { EventMessage } from './receiveEvent';

const orEmpty = <T>(value: T | null | undefined): T | '' => (value === undefined || value === null ? '' : value);

/** An id that equals the user's by value: the text "15" is the user 15. */
const isUser = (value: unknown, me: number | undefined): boolean => value !== '' && me !== undefined && Number(value) === me;

/** A moment event with the marks the moments screens read: unread, and whether and how it concerns the user. */
export function momentEvent(frame: ImMessage): EventMessage {
  const event = { ...frame, unread: 1, content: orEmpty(frame.content), title: orEmpty(frame.title), extra: orEmpty(frame.extra) };
  const me = signedInId();
  const concernsMe = isUser(event.extra, me) || isUser(event.title, me);
  return { ...event, isMe: concernsMe ? (frame.action === '502' ? 1 : 2) : 0 };
}

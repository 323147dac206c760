/**
 * The action codes of pushed frames and where each goes. Codes travel as text: single codes
 * match only as that exact text, and ranges compare the code as text in dictionary order, so
 * "1000" and "15" lie between "100" and "199" while "5" lies in no range.
 */

/**
 * Frames that are not acknowledged. Typing and ICE candidates are many and short-lived; "999"
 * comes when another device took over the session, whose token the server may already have
 * retired: a refused acknowledgement would end the session before the user read why.
 */
export const noReceiveActions: readonly number[] = [108, 907, 922, 999];

export type FrameRoute =
  /** "999": the signed-in-elsewhere dialog, then sign-out. */
  | 'signedInElsewhere'
  /** "998": sign-out, then the disabled dialog. */
  | 'disabled'
  /** A local notification check, then storage as a message. */
  | 'noticeMessage'
  /** Storage as a message. */
  | 'message'
  | 'event'
  /** A local notification check, then the event handler. */
  | 'noticeEvent'
  /** Moment events, completed with their unread and concern marks and awaited. */
  | 'moment'
  /** A local notification check, then the call dispatcher. */
  | 'call'
  | 'meeting'
  | 'none';

const within = (code: string, low: string, high: string): boolean => code >= low && code <= high;

export function frameRoute(action: unknown): FrameRoute {
  if (action === '999') return 'signedInElsewhere';
  if (action === '998') return 'disabled';
  if (action === '0' || action === '3' || action === '4') return 'noticeMessage';
  if (action === '2') return 'message';
  const code = String(action);
  if (within(code, '100', '199')) return action === '109' ? 'message' : 'event';
  if (within(code, '200', '299')) return 'noticeEvent';
  if (within(code, '300', '399')) return action === '320' ? 'message' : 'event';
  if (within(code, '400', '499')) return 'event';
  if (within(code, '500', '599')) return 'moment';
  if (within(code, '900', '998')) return 'call';
  if (within(code, '600', '699')) return 'meeting';
  return 'none';
}

/** The exemption alone reads the code as a number. */
export function needsAcknowledgement(action: unknown): boolean {
  return !noReceiveActions.includes(Number(action));
}

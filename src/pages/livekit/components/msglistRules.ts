/**
 * What the meeting chat cell decides on its own, where it parts from the chat window's cell:
 * the author's picture and name by the stored conversation kind, the burn countdown, the menu
 * rule and the page a bubble names. Everything else comes from the chat window's rules.
 */
import { routes } from '@/routes';
import { getAvatar } from '@/mixins/avatars';
import siteinfo from '@/config/siteinfo';
import { parseUrl, type ParsedUrl } from '@/platform/runtime/url';
import { authorId, holds, nameInKind, ROBOT_ACTION, SYSTEM_PICTURE, type MenuRule } from '@/components/messageCell/cellRules';
import type { CellMessage } from '@/components/messageCell';

type Aliases = Record<string, string> | null | undefined;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface MeetingAvatar {
  src: string;
  /** A tap opens the author's profile card. */
  opensProfile: boolean;
  /** A long press mentions the author (or the robot). */
  mentions: boolean;
}

/** The picture beside another member's message, by the stored kind: a meeting line ("chat") has no long press. */
export function meetingAvatar(message: CellMessage): MeetingAvatar {
  const type = text(message.type);
  const author = authorId(message);
  if (type === 'system') return { src: SYSTEM_PICTURE, opensProfile: false, mentions: false };
  if (type === 'chat') return { src: getAvatar(author), opensProfile: true, mentions: false };
  if (type === 'group' && holds(message.action, ROBOT_ACTION)) {
    return { src: siteinfo.fileBaseUrl + siteinfo.robotAcatar + text(author), opensProfile: false, mentions: true };
  }
  return { src: getAvatar(author), opensProfile: true, mentions: true };
}

/** The name above another member's message, by the stored kind; a meeting line shows its `name`. */
export const meetingName = (message: CellMessage, aliasMap: Aliases, memberAlias: Aliases): string =>
  nameInKind(text(message.type) === 'group', message, aliasMap, memberAlias);

/** The profile card's query: inside a conversation it says so, elsewhere the card comes from favourites. */
export const profileQuery = (uid: unknown, chatevel: boolean): Record<string, unknown> => ({ uid, fp: chatevel ? 'dialog' : 'favor' });

const WEEK_SECONDS = 604800;

/** The burn countdown's text for `r` seconds left. */
export function burnText(r: number): string {
  if (Math.ceil(r) < 1) return '0s';
  if (r < 60) return `${Math.ceil(r)}s`;
  if (r < 3600) return `${Math.ceil(r / 60)}min+`;
  if (r < 86400) return `${Math.ceil(r / 3600)}h+`;
  if (r === WEEK_SECONDS) return '1w+';
  return `${Math.ceil(r / 86400)}d+`;
}

/** Seconds left of a burn message at `now`; the whole time until its countdown has started. */
export function burnLeft(message: CellMessage, now: number): number {
  const age = Number(message.age) || 0;
  const began = Number(message.ageBegineTime) || 0;
  if (!began) return age;
  return age - (now - began) / 1000;
}

/** The countdown runs only for a burn message whose countdown has started. */
export const burnRuns = (message: CellMessage): boolean => Boolean(Number(message.age)) && Boolean(Number(message.ageBegineTime));

/** The meeting cell's menu sits closer above the bubble and never leaves the screen. */
export const MEETING_MENU: MenuRule = { lift: 15, nearTop: 90, keepOnScreenLeft: true };

const ROUTES = new Set(routes.map((route) => route.path));

/**
 * The app page a message's `url` names, with its query as values; nothing for an address that
 * is not a page of the route table (a web address, a script link, an unknown page).
 */
export function appPageOf(url: unknown): ParsedUrl | undefined {
  const address = text(url).trim();
  if (!address) return undefined;
  const parsed = parseUrl(address);
  const route = parsed.route.startsWith('pages/') ? parsed.route : `pages/${parsed.route}`;
  return ROUTES.has(route) ? { route, query: parsed.query } : undefined;
}

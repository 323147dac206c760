/**
 * The search page's searches over the local data: messages grouped by conversation, people and
 * groups. Each keystroke only closes the open conversation; the search runs once the text has
 * rested, and a newer search takes over from an older one, which then stops filling the lists.
 */
import { debounce, type ReplyListEntry } from '@/data/common';
import type { Row } from '@/platform/sqlite';

/** The tabs, by the number the page keeps for each. */
export const SearchTab = { messages: 4, people: 0, groups: 1 } as const;
export type SearchTab = (typeof SearchTab)[keyof typeof SearchTab];

export const SEARCH_TABS: readonly { type: SearchTab; label: string }[] = [
  { type: SearchTab.messages, label: '消息' },
  { type: SearchTab.people, label: '用户' },
  { type: SearchTab.groups, label: '群组' },
];

/** The text rests this long before its search runs. */
export const SEARCH_REST_MS = 500;

const HINTS: Record<SearchTab, string> = { 4: '搜索消息', 0: '搜索用户', 1: '搜索群组' };
const FOUND: Record<SearchTab, (count: number) => string> = {
  4: (count) => `找到${count}条消息`,
  0: (count) => `找到${count}个用户`,
  1: (count) => `找到${count}个群组`,
};
const NOUNS: Record<SearchTab, string> = { 4: '消息', 0: '用户', 1: '群组' };

export const hintOf = (tab: SearchTab): string => HINTS[tab];
export const foundText = (tab: SearchTab, count: number): string => FOUND[tab](count);
export const notFoundText = (tab: SearchTab, text: string): string => `找不到与“${text}”相关的${NOUNS[tab]}`;

/** The named fields of a conversation entry, without its catch-all for further columns. */
type NamedFields<T> = { [K in keyof T as string extends K ? never : K]?: T[K] };

export type Conversation = NamedFields<ReplyListEntry>;

/** A conversation with matching messages: its list entry and the matches, newest first. */
export type ConversationMatches = NamedFields<ReplyListEntry> & { list: Row[] };

/** What the page shows; the session writes into it. */
export interface SearchState {
  searchtype: SearchTab;
  queryValue: string;
  searchstart: boolean;
  searchEnd: boolean;
  msgList: ConversationMatches[];
  queryFriends: Row[];
  searchItem: Conversation;
}

/** Where the searches read: the conversation list and the local database. */
export interface SearchSource {
  conversations(): readonly Conversation[];
  /** The signed-in user, the other party of every one-to-one match. */
  me(): number;
  /** Every text message whose content contains the text, newest first. */
  textMessages(text: string): Promise<Row[]>;
  people(text: string): Promise<Row[]>;
  groups(text: string): Promise<Row[]>;
  /** Lists are handed to the page as they are: read-only rows need no reactive proxies. */
  keep<T extends object>(rows: T): T;
  failed(error: unknown): void;
}

export interface LocalSearch {
  /** The field's text changed. */
  textChanged(text: string): void;
  /** A tab was tapped. */
  tabChanged(tab: SearchTab): void;
  /** The page goes away: a pending search does not run. */
  stop(): void;
}

/** Which conversation a row belongs to: a group by its id, any other by its kind and the partner. */
const conversationKey = (type: unknown, partner: unknown): string => `${String(type)}:${String(partner)}`;

function messageKey(message: Row, me: number): string {
  if (message.type === 'group') return conversationKey('group', message.sender);
  return conversationKey(message.type, Number(message.sender) === me ? message.receiver : message.sender);
}

/**
 * The conversations that have matches, in the order of the conversation list, each with its
 * matches in the order read (newest first). Matches of a conversation that is not in the list
 * are not shown, as they would not be if each conversation were read on its own.
 */
export function groupMatches(conversations: readonly Conversation[], matches: readonly Row[], me: number, keep: SearchSource['keep']): ConversationMatches[] {
  const byConversation = new Map<string, Row[]>();
  for (const message of matches) {
    const key = messageKey(message, me);
    const list = byConversation.get(key);
    if (list) list.push(message);
    else byConversation.set(key, [message]);
  }
  const found: ConversationMatches[] = [];
  for (const conversation of conversations) {
    const list = byConversation.get(conversationKey(conversation.type, conversation.sender));
    if (list) found.push(keep({ ...conversation, list: keep(list) }));
  }
  return found;
}

export function localSearch(state: SearchState, source: SearchSource): LocalSearch {
  let latestRun = 0;
  let stopped = false;

  const isLatest = (run: number) => run === latestRun;

  async function searchMessages(run: number, text: string): Promise<void> {
    const conversations = source.conversations();
    if (conversations.length === 0) {
      state.searchEnd = true;
      return;
    }
    const matches = await source.textMessages(text);
    if (!isLatest(run)) return;
    state.msgList = groupMatches(conversations, matches, source.me(), source.keep);
    state.searchEnd = true;
  }

  async function searchRows(run: number, read: (text: string) => Promise<Row[]>, text: string): Promise<void> {
    const rows = await read(text);
    if (!isLatest(run)) return;
    state.queryFriends = source.keep(rows);
    state.searchEnd = true;
  }

  async function runSearch(): Promise<void> {
    if (stopped) return;
    const run = ++latestRun;
    const text = state.queryValue;
    const tab = state.searchtype;
    if (tab === SearchTab.messages) state.msgList = [];
    else state.queryFriends = [];
    if (!text) return;
    try {
      if (tab === SearchTab.messages) await searchMessages(run, text);
      else await searchRows(run, tab === SearchTab.people ? source.people : source.groups, text);
    } catch (error) {
      if (!isLatest(run)) return;
      state.searchEnd = true;
      source.failed(error);
    }
  }

  const searchOnceRested = debounce(() => void runSearch(), SEARCH_REST_MS);

  function restart(): void {
    state.searchItem = {};
    if (!state.queryValue) {
      // A search still reading must not fill the emptied lists.
      latestRun++;
      state.searchstart = false;
      state.searchEnd = false;
      state.msgList = [];
      state.queryFriends = [];
      return;
    }
    state.searchstart = true;
    searchOnceRested();
  }

  return {
    textChanged(text) {
      state.queryValue = text;
      restart();
    },
    tabChanged(tab) {
      state.searchtype = tab;
      restart();
    },
    stop() {
      stopped = true;
      latestRun++;
    },
  };
}

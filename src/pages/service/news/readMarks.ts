/**
 * The read marks of the feed of latest messages. The main server keeps the log of the messages a
 * user opened, named by article id alone (the user is the portal session's); the list reads it
 * once per opening and marks each message, and opening an unread message records it without
 * waiting for the answer.
 */
import global from '@/global';
import type { LogicReply } from '../../../../types/portal';
import type { SentimentMessage } from '../../../../types/sentiment';
import { isAccepted, logicQuery, rowsOf } from '@/global/logicQuery';

export type MarkedMessage = SentimentMessage & { hasRead: boolean };

export const READ_LOG_QUERY = 'app_get_news_read_log';
export const READ_LOG_INSERT = 'app_insert_news_read_log';
export const HOT_NEWS_DETAIL = '/pages/service/news/hot_news_detail';

/** "（已读）" or "（未读）". */
export const readMarkText = (hasRead: boolean): string => `（${hasRead ? '已读' : '未读'}）`;

/** A number and a text of the same digits name one article. */
const articleKey = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '');

/**
 * The feed with its marks from the log's reply. A refused reply leaves every message unread, so
 * the feed in hand is still shown.
 */
export function withReadMarks(messages: readonly SentimentMessage[], reply: LogicReply | null | undefined): MarkedMessage[] {
  const read = new Set(isAccepted(reply) ? rowsOf<{ article_id?: unknown }>(reply).map((row) => articleKey(row.article_id)) : []);
  read.delete('');
  return messages.map((message) => ({ ...message, hasRead: read.has(articleKey(message.article_id)) }));
}

/** Reads the log (with its waiting indicator) and hands over the marked feed; a failure offers the retry of the log alone. */
export function loadReadMarks(messages: readonly SentimentMessage[], show: (marked: MarkedMessage[]) => void): void {
  logicQuery(READ_LOG_QUERY, {}, (reply) => show(withReadMarks(messages, reply)));
}

/**
 * Opens a message's detail. An unread message is marked at once and recorded in the log, without
 * the waiting indicator; the answer and any failure are not waited for nor told.
 */
export function enterHotNewsDetail(message: MarkedMessage): void {
  if (!message.hasRead) {
    message.hasRead = true;
    global.loadData('/logic/exec', { logic: READ_LOG_INSERT, param: { article_id: message.article_id } }, 'POST', undefined, undefined, false);
  }
  global.navigateTo({ url: HOT_NEWS_DETAIL, extras: { newsData: message } });
}

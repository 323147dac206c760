/**
 * Settings shared with the outside systems the main server relays to; the stand-in backend plays
 * those systems and checks what it is sent against the same values.
 */

/** The sentiment system's account that keeps the feed of latest messages, the same for every user. */
export const SENTIMENT_FEED_ACCOUNT_ID = '5d0c8e3a1f7b4a26b9e4c0d2f6a8b1c3';

/** The internal real-name query service (scheme, host and port), reached only through the Quillory relay. */
export const REAL_NAME_QUERY_SERVICE = 'http://10.18.6.21:8089';

/** The one path of that service the relay forwards to. */
export const REAL_NAME_INFO_PATH = '/QueryHbaseInfo/RealNameInfo';

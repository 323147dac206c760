/** Wire records of the messenger server: the push socket's frames and the REST reply envelope. */

/** A message or event as the messenger server pushes it or lists it among the offline messages. */
export interface ImMessage {
  id: number;
  /** Action code as text ("0", "109", "998"). */
  action: string;
  sender: number | string;
  receiver: number | string;
  extra?: number | string | null;
  /** JSON text for chat and group messages and group events; a user id for moment events. */
  title?: string | null;
  content?: string | null;
  format?: number | string;
  /** Server time in milliseconds. */
  timestamp?: number;
  /** Server time in offline lists. */
  createTime?: number;
  /** Call invitations "900" and "901": 0 means the call was not answered. */
  state?: number;
  callTime?: string;
  uuid?: string;
}

/** Keys of the frames the socket exchanges about the connection itself, not about the user's data. */
export const SocketKey = {
  bind: 'client_bind',
  ping: 'client_ping',
  pong: 'client_pong',
  tag: 'client_tag',
} as const;

/** Codes of the server's answer to a bind; any other code is a refusal worth a retry. */
export const BindCode = {
  accepted: '200',
  /** The token is unknown or expired: the session is over. */
  tokenRefused: '401',
} as const;

/** The server's answer to a bind: code "200" when the token was accepted. */
export interface BindReply {
  key: typeof SocketKey.bind;
  code: string;
  message?: string;
}

/** Frames the client sends. */
export type ClientFrame =
  | { key: typeof SocketKey.bind; token: string }
  | { key: typeof SocketKey.ping }
  | { key: typeof SocketKey.tag; tag: string };

/** Frames the server sends: connection replies, or messages for the bound user. */
export type ServerFrame = BindReply | { key: typeof SocketKey.pong } | ImMessage;

/** Close codes the server gives when it ends a connection itself. */
export const SocketCloseCode = {
  /** The bind frame held no valid token. */
  unauthorized: 4401,
  /** No bind frame came in time. */
  bindTimeout: 4408,
} as const;

/** The members of a group call or meeting: user id → display name. */
export type MemberMap = Record<string, string>;

/** Envelope of every messenger REST reply; `code` 200 means success. */
export interface ImReply<T = unknown> {
  code: number;
  message: string;
  data?: T;
  timestamp?: number;
}

/** The messenger account record of a signed-in user. */
export interface ImAccount {
  id: number;
  name: string;
  telephone: string;
  email: string;
  motto: string;
  gender: number;
  organizationId: number | null;
}

/** The messenger session the main server's bridge hands out: `code` 200 with the token and account. */
export interface ImSession {
  code: number;
  message: string;
  token?: string;
  data?: ImAccount;
}

/** A group of the full group list, as the older back end sends it. */
export interface ListedGroup {
  id: number | string;
  name?: string;
  /** The address of the group's picture. */
  pic?: string;
  description?: string;
}

/** A page of the full group list (GET /group?page=n), twenty groups at most. */
export interface GroupListPage {
  title: string;
  groups: ListedGroup[];
}

/** A message the older back end answers with in place of what was asked for. */
export interface BackendReport {
  message: string;
  type: string;
  redirect?: string;
  url?: string;
  act?: string;
}

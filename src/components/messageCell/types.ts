/** The list row a cell draws and the events it raises to the chat window. */
import type { MessageRecord } from '@/data/common';

type Id = number | string;

/** A `Messages` row joined with its `Chatappendixs` row, as the window's list holds it. */
export interface CellMessage extends Omit<Partial<MessageRecord>, 'sender' | 'receiver' | 'extra' | 'format' | 'action'> {
  id: Id;
  sender?: Id | null;
  receiver?: Id | null;
  extra?: Id | null;
  action?: Id;
  format?: Id;
  backMsg?: string | null;
  backFormat?: Id | null;
  /** The local copy of the user's own sent picture or video poster. */
  Chatappendixscontent?: string | null;
}

/** Where the window opens its message menu; `extra` "popup" puts it below the bubble. */
export interface CellMenuRequest {
  left: number;
  bottom: number;
  msg: CellMessage;
  extra: '' | 'popup';
}

export interface PlayAudioRequest {
  id: Id;
  playUrl: string;
  length: number;
}

export interface PlayRtcRequest {
  type: 'voice' | 'video';
}

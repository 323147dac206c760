/**
 * The meeting chat line: a text line of a running meeting, shaped as a group text message of the
 * messenger with the room in the group's place, so that the message cell draws it like one. Lines
 * live only in the meeting screen's list; nothing is stored.
 */
type Id = number | string;

export interface MeetingLineInput {
  /** The room tag. */
  sender: string;
  /** The author's user id. */
  receiver: Id;
  /** The author's display name. */
  name: string;
  /** The text as the author's editor gave it. */
  content: string;
}

export interface MeetingChatLine {
  id: number;
  messageId: number;
  timestamp: number;
  createtime: number;
  isLocal: 0;
  type: 'chat';
  action: '3';
  format: 0;
  sender: string;
  receiver: Id;
  /** The author, where the cell looks for the author of a group message. */
  extra: Id;
  name: string;
  content: string;
  title: '{}';
  callTime: '';
  alias: '';
  quote: '';
  unread: 0;
  loading: 0;
  fail: 0;
  readCount: 0;
  appendixId: -1;
  ageBegineTime: 0;
  age: 0;
}

/** A line made now; its ids and times are the moment of making, in milliseconds. */
export function meetingLine({ sender, receiver, name, content }: MeetingLineInput, now = Date.now()): MeetingChatLine {
  return {
    id: now,
    messageId: now,
    timestamp: now,
    createtime: now,
    isLocal: 0,
    type: 'chat',
    action: '3',
    format: 0,
    sender,
    receiver,
    extra: receiver,
    name,
    content,
    title: '{}',
    callTime: '',
    alias: '',
    quote: '',
    unread: 0,
    loading: 0,
    fail: 0,
    readCount: 0,
    appendixId: -1,
    ageBegineTime: 0,
    age: 0,
  };
}

/** The record the editor hands to the chat window with every send. */
export interface EditorPostdata {
  /** The field as cleaned markup; the send button shows while it is not empty. */
  message: string;
  /** The message content: text with emoticon tokens, or the JSON text of a voice or sticker content. */
  content: string;
  /** Written by the window before it stores the message. */
  format?: number | string;
  at: number;
  vid: number;
  highmode: number;
  yuyintime: number;
  dialogtype: 'normal';
}

/** A file the message names that is not in the chat bucket yet: its local path and its key there. */
export interface UnsentFile {
  path: string;
  key: string;
}

/** `sendMessage`: format 0 text, 2 voice, "15" sticker. */
export interface EditorSend {
  format: 0 | 2 | '15';
  postdata: EditorPostdata;
  /** The voice recording whose upload failed: the message must not go out before it is stored. */
  unsent?: UnsentFile[];
}

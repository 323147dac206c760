/**
 * The editor's field as markup and as message text. The field is read as lines of escaped
 * text and emoticon pictures; the read-out, `message`, joins the lines with a
 * line end, and the message text, `content`, is that read-out with every picture turned back
 * into its token. Whatever goes into the field is built here from escaped text and the
 * emoticon pictures of `emojToHtml`, never from foreign markup.
 */
import { emojToHtml } from '@/data/common';
import { unescapeHtml } from '@/utils/markup';

export interface FieldReading {
  /** The field as cleaned markup; empty when nothing is typed. */
  message: string;
  /** The text to send: the read-out with emoticon tokens in place of the pictures. */
  content: string;
}

/** What the read-out puts after a line of text, and between lines. */
export const LINE_END = ' \n ';

/** Emoticon pictures in the field are as high as the text around them. */
export const FIELD_EMOTICON_PX = 26;

/**
 * The read-out of the field's lines (each escaped text and emoticon pictures). Empty lines are
 * dropped. A line of plain text is followed by a line end; a line holding a picture only when
 * another line follows it, so that emoticons typed one after the other stay together while the
 * break after a line of them is kept.
 */
export function readField(lines: string[]): FieldReading {
  const kept = lines.filter((line) => line !== '');
  const message = kept.map((line, index) => (!line.includes('<') || index < kept.length - 1 ? line + LINE_END : line)).join('');
  return { message, content: messageText(message) };
}

const EMOTICON_PICTURE = /<img\b[^>]*?\bdata-custom="name=([^"]*)"[^>]*>/g;

/**
 * Each emoticon picture becomes its token and the escaped text its characters. Only the
 * pictures' own "name=" mark is taken away: a "name=" the user typed is part of the text.
 */
function messageText(message: string): string {
  return unescapeHtml(message.replace(EMOTICON_PICTURE, (_picture, token: string) => token));
}

/** The field's lines as plain text, pictures left out. */
export function plainTextOf(lines: string[]): string {
  return lines.map((line) => unescapeHtml(line.replace(/<[^>]*>/g, ''))).join('\n');
}

/** True when the text holds nothing but white space: spaces, no-break spaces and line breaks. */
export function isBlankContent(content: string): boolean {
  return content.replace(/\s/g, '') === '';
}

/**
 * The read-out as the start of new field content: the line end after its last line is only the
 * read-out's mark and becomes one space, as white space does where markup is read.
 */
export function fieldBase(message: string): string {
  return message.endsWith(LINE_END) ? message.slice(0, -LINE_END.length) + ' ' : message;
}

/** Field content with a classic emoticon added at the end of the text. */
export function withEmoticon(message: string, token: string): string {
  return fieldBase(message) + emojToHtml(token, FIELD_EMOTICON_PX);
}

/** Field content with pasted text at the end: the text is escaped, its emoticon tokens become pictures. */
export function withPastedText(message: string, clipboard: string): string {
  return fieldBase(message) + emojToHtml(clipboard, FIELD_EMOTICON_PX);
}

/** Field content with text appended (a mention, a robot's name, a recalled text), then two no-break spaces. */
export function withAppendedText(message: string, text: string): string {
  return fieldBase(message) + emojToHtml(text, FIELD_EMOTICON_PX) + '&nbsp;&nbsp;';
}

/** Field content split into the markup of its lines. */
export function fieldLines(markup: string): string[] {
  return markup.split(/ ?\r?\n ?/);
}

/**
 * Whether a change of the field asks for the mention page: in a group, when the text now ends
 * with "@" and has grown since the last change (deleting back to an "@" does not ask).
 */
export function asksForMention(trimmed: string, previous: string, isGroup: boolean): boolean {
  return isGroup && trimmed.endsWith('@') && trimmed.length > previous.length;
}

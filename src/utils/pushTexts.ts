/**
 * The texts of the local notifications: the preview of a chat message, and the title and text
 * for each kind of message that raises one. The phone shows them as plain text.
 */

/** A message as the notification texts read it. */
export interface NotifiedMessage {
  action: string;
  sender?: number | string;
  format?: number | string;
  content?: string | null;
}

function contentRecord(content: unknown): Record<string, any> {
  if (typeof content !== 'string') return {};
  try {
    const value: unknown = JSON.parse(content);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const FIXED_PREVIEWS: Record<number, string> = {
  1: '[图片]',
  2: '[语音]',
  3: '[视频]',
  5: '[位置]',
  14: '[名片]',
  18: '[公众号名片]',
};

const LAYOUT_TAGS = /<br\/>|<br>|<div>|<\/div>/g;

export function chatPreview(message: NotifiedMessage): string {
  if (message.action === '4') return '[机器人消息]';
  const format = Number(message.format);
  if (format === 4) return `[文件]${text(contentRecord(message.content).name)}`;
  if (FIXED_PREVIEWS[format]) return FIXED_PREVIEWS[format];
  if (format === 15) return `[${text(contentRecord(message.content).name)}]`;
  if (format === 6) return text(contentRecord(message.content).title);
  if (format === 7) return text(contentRecord(message.content).banner?.title);
  return text(message.content).replace(LAYOUT_TAGS, '');
}

export interface NotificationText {
  title: string;
  text: string;
}

/** What the texts need besides the message: who sent it, and where the call goes. */
export interface NotificationContext {
  /** The sender's alias, or his name without one. */
  senderName: string;
  /** The group's name, for group and robot messages. */
  groupName: () => Promise<string>;
  /** Whether the native call kit takes the calls. */
  nativeKit: boolean;
  ios: boolean;
}

const MEDIA: Record<string, string> = { '900': '音频', '901': '视频', '910': '音频', '911': '视频' };

/** The caller of a group call, by his id in the content's member map. */
function groupCaller(message: NotifiedMessage): string {
  return text(contentRecord(message.content)[text(message.sender)]);
}

/** Title and text of the notification the message raises, or nothing for a message that raises none. */
export async function notificationText(message: NotifiedMessage, context: NotificationContext): Promise<NotificationText | null> {
  const { action } = message;
  const media = MEDIA[action];
  switch (action) {
    case '200':
      return { title: '公众号消息', text: '您收到一条公众号消息' };
    case '900':
    case '901':
      if (context.nativeKit && !context.ios) return null;
      return { title: `${media}通话`, text: `您收到来自${context.senderName} ${media} 通话 ` };
    case '910':
    case '911':
      if (context.nativeKit) return null;
      return { title: `${media}会议`, text: `您收到来自${groupCaller(message)} ${media}会议` };
    case '0':
      return { title: context.senderName, text: chatPreview(message) };
    case '3':
    case '4':
      return { title: await context.groupName(), text: `${context.senderName}：${chatPreview(message)}` };
    default:
      return null;
  }
}

/**
 * Group robots: after a message that addresses a robot has been sent, its webhook hears of it.
 * The address comes from the robot's row, that is from other people, so the phone posts only to
 * https addresses of the origins its settings allow, with a short time-out and nothing of the
 * user's session (no messenger headers, no token).
 */
import siteinfo from '@/config/siteinfo';
import { request as httpRequest, type RequestOptions } from '@/platform/http';

export const WEBHOOK_TIMEOUT_MS = 5000;

export interface RobotRow {
  id?: number | string;
  name?: string;
  uuid?: string;
  webhook?: string;
}

export interface WebhookBody {
  uuid: string;
  messageId: number | string;
  content: string;
}

/** The sent text without the first mention of the robot and without any no-break space, written out or not. */
export function webhookBody(robot: RobotRow, content: string, messageId: number | string): WebhookBody {
  return { uuid: String(robot.uuid ?? ''), messageId, content: content.replace('@' + (robot.name ?? ''), '').replace(/&nbsp;|\u00a0/g, '') };
}

export function isAllowedWebhook(address: unknown, allowedOrigins: readonly string[] = siteinfo.robotWebhookOrigins): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  return allowedOrigins.some((origin) => origin === url.origin);
}

type Post = (options: RequestOptions) => Promise<unknown>;

/** The robot's answer and any failure are of no concern to the chat. */
export async function submitRobot(
  robot: RobotRow,
  content: string,
  messageId: number | string,
  allowedOrigins: readonly string[] = siteinfo.robotWebhookOrigins,
  post: Post = httpRequest,
): Promise<boolean> {
  if (!isAllowedWebhook(robot.webhook, allowedOrigins)) return false;
  await post({ url: String(robot.webhook), method: 'POST', data: webhookBody(robot, content, messageId), timeout: WEBHOOK_TIMEOUT_MS }).catch(() => undefined);
  return true;
}

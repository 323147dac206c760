import { describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/platform/http';
import { isAllowedWebhook, submitRobot, WEBHOOK_TIMEOUT_MS, webhookBody } from './robotWebhook';

const ALLOWED = ['https://robots.example.org'];
const robot = { id: 3, name: 'helper', uuid: 'r-3', webhook: 'https://robots.example.org/hook/3' };

describe('the robot webhook', () => {
  it('gets the sent text without the first mention of the robot and without any "&nbsp;"', () => {
    expect(webhookBody(robot, '@helper&nbsp;build @helper&nbsp;now', 77)).toEqual({ uuid: 'r-3', messageId: 77, content: 'build @helpernow' });
  });

  it.each([
    ['https://robots.example.org/hook/3', true],
    ['https://robots.example.org:8443/hook', false],
    ['http://robots.example.org/hook/3', false],
    ['https://user:secret@robots.example.org/hook', false],
    ['https://robots.example.org.evil.test/hook', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    [undefined, false],
  ])('is called for %s: %s', (address, allowed) => {
    expect(isAllowedWebhook(address, ALLOWED)).toBe(allowed);
  });

  it('posts one JSON body with a short time-out and no headers of the session', async () => {
    const post = vi.fn(async (_: RequestOptions) => ({ ok: true }));
    expect(await submitRobot(robot, '@helper hi', 77, ALLOWED, post)).toBe(true);
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: robot.webhook,
      method: 'POST',
      data: { uuid: 'r-3', messageId: 77, content: ' hi' },
      timeout: WEBHOOK_TIMEOUT_MS,
    });
  });

  it('calls nothing outside the allow-list, and shrugs off a failed call', async () => {
    const post = vi.fn(async () => {
      throw new Error('unreachable');
    });
    expect(await submitRobot({ ...robot, webhook: 'https://elsewhere.example/hook' }, 'hi', 1, ALLOWED, post)).toBe(false);
    expect(await submitRobot(robot, 'hi', 1, [], post)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(await submitRobot(robot, 'hi', 1, ALLOWED, post)).toBe(true);
  });
});

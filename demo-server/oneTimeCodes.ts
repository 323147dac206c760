/**
 * The captcha answers and SMS codes the main server is waiting for. Each holds for a limited time
 * and for a few checks: a captcha for one, right or wrong, since its picture can be looked at
 * again; an SMS code for five, so that a mistyped code can be typed again but four digits cannot
 * be guessed at. A right answer uses the code up. Captchas belong to the device (its `uuid`
 * header), SMS codes to the phone number.
 */
import { randomInt } from 'node:crypto';
import type { ServerContext } from './context';

export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_LENGTH = 4;
const SMS_CODE_CHECKS = 5;

interface Pending {
  code: string;
  expiresAt: number;
  checksLeft: number;
}

class PendingCodes {
  private readonly byTarget = new Map<string, Pending>();

  constructor(private readonly checks: number) {}

  /** A newer code replaces the one still waiting. */
  put(target: string, code: string, lifetimeMs: number, now: number): void {
    this.byTarget.set(target, { code, expiresAt: now + lifetimeMs, checksLeft: this.checks });
  }

  /** Whether `typed` is the waiting code; a right answer or the last check allowed uses it up. */
  take(target: string, typed: string, now: number, sameCode: (a: string, b: string) => boolean): boolean {
    const pending = this.byTarget.get(target);
    if (pending === undefined) return false;
    const right = now < pending.expiresAt && sameCode(pending.code, typed);
    pending.checksLeft -= 1;
    if (right || pending.checksLeft <= 0 || now >= pending.expiresAt) this.byTarget.delete(target);
    return right;
  }
}

interface ServerCodes {
  captchas: PendingCodes;
  sms: PendingCodes;
}

const codesByServer = new WeakMap<ServerContext, ServerCodes>();

function codesOf(ctx: ServerContext): ServerCodes {
  let codes = codesByServer.get(ctx);
  if (!codes) codesByServer.set(ctx, (codes = { captchas: new PendingCodes(1), sms: new PendingCodes(SMS_CODE_CHECKS) }));
  return codes;
}

export function awaitCaptcha(ctx: ServerContext, device: string, answer: string, now = Date.now()): void {
  codesOf(ctx).captchas.put(device, answer, CAPTCHA_LIFETIME_MS, now);
  ctx.codes.issue('captcha', device, answer);
}

/** Captchas are read off a picture: case and surrounding blanks do not count. */
export function takeCaptcha(ctx: ServerContext, device: string, typed: string, now = Date.now()): boolean {
  return codesOf(ctx).captchas.take(device, typed, now, (a, b) => a.toUpperCase() === b.trim().toUpperCase());
}

/** Issues a fresh SMS code for the phone number; like an SMS gateway, only the code store sees it. */
export function sendSmsCode(ctx: ServerContext, mobile: string, now = Date.now()): void {
  const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
  codesOf(ctx).sms.put(mobile, code, SMS_CODE_LIFETIME_MS, now);
  ctx.codes.issue('sms', mobile, code);
}

export function takeSmsCode(ctx: ServerContext, mobile: string, typed: string, now = Date.now()): boolean {
  return codesOf(ctx).sms.take(mobile, typed, now, (a, b) => a === b);
}

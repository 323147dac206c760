/**
 * The main server's portal account paths used by the sign-in page: the session probe, the picture
 * captcha, the SMS code behind it, sign-in by SMS code or by password, and the first password of
 * an account that has none. A sign-in opens the portal session of the device's `uuid`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { APPUSER_NO_ROWS, type AppUserReply } from '../../types/portal';
import { drawCaptcha } from '../captcha';
import type { RouteOptions } from '../context';
import { gestureState } from '../gestures';
import { awaitCaptcha, sendSmsCode, takeCaptcha, takeSmsCode } from '../oneTimeCodes';
import { faultHook } from '../portalFaults';
import { acceptablePassword, checkPassword, datePassword, hasPassword, setPortalPassword } from '../portalPasswords';
import { NO_DEVICE, deviceOf, refused, textOf, type Body } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, signInDevice, portalAccountByPhone, portalAccountFor } from '../portalSessions';

export const appUser: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // The hook runs before the handlers of this plugin, so ahead of any step that takes a captcha or
  // code or opens a session.
  app.addHook('preHandler', faultHook(ctx));

  app.post('/appuser/isLogin', async (request): Promise<AppUserReply> => {
    const account = portalAccountFor(db, deviceOf(request));
    if (!account) return refused('未登录');
    // The gesture fields land at the top level of the reply, beside the phone number and the name.
    return { success: true, mobile: account.phone, name: account.name, ...gestureState(db, account.id) };
  });

  app.post('/appuser/getCaptchaByPngUri', async (request): Promise<AppUserReply> => {
    const device = deviceOf(request);
    if (!device) return NO_DEVICE;
    const captcha = drawCaptcha();
    // The answer is kept under the device, so only a request with the same `uuid` can use it; the
    // reply carries just the picture.
    awaitCaptcha(ctx, device, captcha.answer);
    return { success: true, captcha_base64: captcha.image };
  });

  app.post<{ Body: Body }>('/appuser/sendSmsForLogin', async (request): Promise<AppUserReply> => {
    const mobile = textOf(request.body, 'mobile');
    // Taking the captcha uses it up, right or wrong, and comes before the account look-up. Each
    // try at a phone number thus costs a fresh captcha, even when the number turns out to be
    // unknown.
    if (!takeCaptcha(ctx, deviceOf(request), textOf(request.body, 'svgCaptcha'))) return refused('图片验证码错误');
    if (!portalAccountByPhone(db, mobile)) return refused(APPUSER_NO_ROWS);
    sendSmsCode(ctx, mobile);
    return { success: true };
  });

  app.post<{ Body: Body }>('/appuser/appUserLoginBySms', async (request, reply): Promise<AppUserReply> => {
    const device = deviceOf(request);
    if (!device) return NO_DEVICE;
    const mobile = textOf(request.body, 'mobile');
    const account = portalAccountByPhone(db, mobile);
    // The code is taken first, so the attempt counts whether or not the account exists. A wrong
    // code and an unknown number give the same reply.
    if (!takeSmsCode(ctx, mobile, textOf(request.body, 'smsCode')) || !account) return refused(APPUSER_NO_ROWS);
    signInDevice(db, reply, device, account.id);
    // `passwd_init` is true when the account has no password yet, which tells the app to ask for a
    // first one through passwdInit.
    return { success: true, name: account.name, passwd_init: !hasPassword(db, account.id) };
  });

  app.post<{ Body: Body }>('/appuser/appUserLoginByPasswdV2', async (request, reply): Promise<AppUserReply> => {
    const device = deviceOf(request);
    if (!device) return NO_DEVICE;
    const account = portalAccountByPhone(db, textOf(request.body, 'account'));
    // An unknown account is treated as a wrong password, so both end in errcode 1.
    const check = account ? checkPassword(db, account.id, textOf(request.body, 'passwd')) : 'wrong';
    if (!account || check === 'wrong') return refused('账号或密码错误', 1);
    // Returns before signInDevice, so an expired password opens no session; errcode 2 lets the app
    // tell this case from a wrong password.
    if (check === 'expired') return refused('密码已过期', 2);
    signInDevice(db, reply, device, account.id);
    return { success: true, name: account.name };
  });

  // No return type is declared, as the session-expired reply has a shape of its own; the success
  // reply is checked with `satisfies` instead.
  app.post<{ Body: Body }>('/appuser/passwdInit', async (request) => {
    const account = portalAccountFor(db, deviceOf(request));
    if (!account) return PORTAL_SESSION_EXPIRED;
    // A session alone must not replace a password; changing one takes the SMS code of the reset.
    if (hasPassword(db, account.id)) return refused('密码已设置，请通过忘记密码修改');
    const password = textOf(request.body, 'passwd');
    // Nothing is stored for a password outside the rule, so the device can try again in the same
    // session.
    if (!acceptablePassword(password)) return refused('密码必须是6-16个字符，包含数字和字母');
    setPortalPassword(db, account.id, password);
    return { success: true, name: account.name } satisfies AppUserReply;
  });
};

/** Test-control route: POST /password-date {phone, changedAt} backdates the account's password. */
export const appUserTestControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { phone?: unknown; changedAt?: unknown } }>('/password-date', async (request, reply) => {
    // A request without a body leaves both fields undefined and ends in the 404 below instead of
    // throwing.
    const { phone, changedAt } = request.body ?? {};
    const account = typeof phone === 'string' ? portalAccountByPhone(ctx.db, phone) : undefined;
    if (!account) return reply.code(404).send({ error: 'no such portal account' });
    // Turns away strings, fractions, NaN and a missing value. The check does not narrow the type,
    // hence the cast in the next call.
    if (!Number.isSafeInteger(changedAt)) return reply.code(400).send({ error: 'changedAt must be milliseconds' });
    datePassword(ctx.db, account.id, changedAt as number);
    return { dated: true };
  });
};

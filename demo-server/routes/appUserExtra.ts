/**
 * The portal account paths beside the sign-in page's: the password reset by SMS code, gesture
 * sign-in and the gesture settings behind a password check, and the certificate sign-in in two
 * steps around a signature. The certificate service the phone's plugin talks to (enrolment of a
 * certificate's public key, the signature over a sign-in value) is played here too.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { APPUSER_NO_ROWS, type AppUserReply, type CertificateEnrolment, type CertificateSignature } from '../../types/portal';
import { acceptSignature, createCertificateTable, enrolCertificate, issueChallenge, p256Key, takeSignedChallenge, type SignatureCheck } from '../certificates';
import type { RouteOptions } from '../context';
import { whitelistedMobile } from '../fixtures/identityWhitelist';
import {
  checkGesture,
  confirmPassword,
  createGestureTables,
  isConfirmed,
  isPatternText,
  setGestureEnabled,
  setGesturePattern,
} from '../gestures';
import { takeSmsCode } from '../oneTimeCodes';
import { faultHook } from '../portalFaults';
import { acceptablePassword, checkPassword, setPortalPassword } from '../portalPasswords';
import { NO_DEVICE, deviceOf, refused, textOf, type Body } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, signInDevice, portalAccountByPhone, portalAccountFor } from '../portalSessions';

/**
 * Shown when `acceptablePassword` says no. The function decides and this text only describes its
 * rule, so the two must be changed together.
 */
const PASSWORD_RULE = '密码必须是6-16个字符，包含数字和字母';
const NOT_CONFIRMED = '请先验证登录密码';

/**
 * The key type leaves out 'ok', so a new outcome added to `SignatureCheck` fails to compile until
 * it has a text here.
 */
const SIGNATURE_REFUSALS: Record<Exclude<SignatureCheck, 'ok'>, string> = {
  unknownChallenge: '签名数据无效或已过期',
  unknownCertificate: '数字证书未登记',
  badSignature: '数字证书签名验证失败',
};

/**
 * The tables are created at registration, before a handler can query them. Two flows depend on
 * call order. Gesture changes need `checkPwd` first, which records a confirmation that the two
 * setting routes look up. Certificate sign-in runs enrol, then step 'first', then `/mssp/sign`,
 * then step 'second', with the challenge store linking the last three. Refusals go out as reply
 * bodies and set no HTTP error status.
 */
export const appUserExtra: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  createGestureTables(db);
  createCertificateTable(db);
  app.addHook('preHandler', faultHook(ctx));
  // The account comes from the device behind the request, never from a body field, so the gesture
  // routes act on the signed-in account alone.
  const sessionAccount = (request: FastifyRequest) => portalAccountFor(db, deviceOf(request));

  app.post<{ Body: Body }>('/appuser/changePasswdBySms', async (request): Promise<AppUserReply> => {
    const mobile = textOf(request.body, 'mobile');
    const password = textOf(request.body, 'passwd');
    // Checked before the code, which one try uses up.
    if (!acceptablePassword(password)) return refused(PASSWORD_RULE);
    // The number tied to the code is the same one the account is looked up by below, so a code
    // sent to one phone cannot reset another's password. This refusal carries its text in `error`
    // and leaves `errmsg` empty.
    if (!takeSmsCode(ctx, mobile, textOf(request.body, 'smsCode'))) return { success: false, errmsg: '', error: '短信验证码错误' };
    const account = portalAccountByPhone(db, mobile);
    if (!account) return refused(APPUSER_NO_ROWS);
    setPortalPassword(db, account.id, password);
    return { success: true };
  });

  app.post<{ Body: Body }>('/appuser/enterAppViewByGesturePasswd', async (request, reply): Promise<AppUserReply> => {
    const device = deviceOf(request);
    const account = sessionAccount(request);
    // With no account for the device there is nothing to count tries against, so the count is 0,
    // the same as having none left.
    if (!account) return { success: false, errmsg: '未登录', remainderCount: 0 };
    const check = checkGesture(db, account.id, textOf(request.body, 'gesture_password'));
    if (!check.ok) return { success: false, errmsg: '手势密码错误', remainderCount: check.remainderCount };
    signInDevice(db, reply, device, account.id);
    return { success: true, name: account.name, mobile: account.phone };
  });

  app.post<{ Body: Body }>('/appuser/checkPwd', async (request) => {
    const account = sessionAccount(request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    // An expired password is still the account holder's: it may confirm a gesture change.
    if (checkPassword(db, account.id, textOf(request.body, 'passwd')) === 'wrong') return refused(APPUSER_NO_ROWS);
    // Only a literal `true` counts as confirming the switch-on; a missing field or the text 'true'
    // is recorded as false. The confirmation is stored by device and account, the same pair the
    // setting routes pass to `isConfirmed`.
    confirmPassword(db, deviceOf(request), account.id, request.body?.gesture_password_status === true);
    return { success: true } satisfies AppUserReply;
  });

  app.post<{ Body: Body }>('/appuser/changeGesturePasswdStatus', async (request) => {
    const account = sessionAccount(request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    const status = request.body?.gesture_password_status;
    // A real boolean is required because the value is both compared with the confirmation and
    // stored: the text 'false' would be truthy.
    if (typeof status !== 'boolean') return refused('gesture_password_status 必须为 true 或 false');
    // The wanted status goes along, so the lookup can tell a confirmation for switching on from
    // one for switching off. `gesturePasswdInit` passes no status.
    if (!isConfirmed(db, deviceOf(request), account.id, status)) return refused(NOT_CONFIRMED);
    setGestureEnabled(db, account.id, status);
    return { success: true } satisfies AppUserReply;
  });

  app.post<{ Body: Body }>('/appuser/gesturePasswdInit', async (request) => {
    const account = sessionAccount(request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    const pattern = textOf(request.body, 'gesture_password');
    // The pattern's form is tested before the confirmation, so a malformed pattern gets its own
    // message even when no password check came before.
    if (!isPatternText(pattern)) return refused('手势密码至少连接4个不同的点');
    if (!isConfirmed(db, deviceOf(request), account.id)) return refused(NOT_CONFIRMED);
    setGesturePattern(db, account.id, pattern);
    return { success: true } satisfies AppUserReply;
  });

  // This route needs no existing session, only a device and the phone number in `account`. Both
  // steps send that number again, and an unknown one is refused before `step` is read.
  app.post<{ Body: Body }>('/appuser/appUserLoginByCA', async (request, reply): Promise<AppUserReply> => {
    const device = deviceOf(request);
    if (!device) return NO_DEVICE;
    const account = portalAccountByPhone(db, textOf(request.body, 'account'));
    if (!account) return refused(APPUSER_NO_ROWS);
    const step = textOf(request.body, 'step');
    // The challenge is issued for this device and account together. Its id goes back as
    // `msspSignId`, to be signed through `/mssp/sign`.
    if (step === 'first') return { success: true, msspSignId: issueChallenge(ctx, device, account.id) };
    if (step !== 'second') return refused('step 必须为 first 或 second');
    // The lookup uses the device and account, not an id from the body, so a signature made for
    // another pair does not count. Sign-in must stay below this check.
    if (!takeSignedChallenge(ctx, device, account.id)) return refused('数字证书签名验证失败，请重新登录');
    signInDevice(db, reply, device, account.id);
    return { success: true, name: account.name };
  });

  app.post<{ Body: Partial<CertificateEnrolment> }>('/mssp/enrol', async (request): Promise<AppUserReply> => {
    const { msspID, userName, sid, publicKey } = request.body ?? {};
    // `p256Key` serves here as a test of whether the text can be read as a key; what gets enrolled
    // below is the text itself.
    if (typeof msspID !== 'string' || !msspID || typeof publicKey !== 'string' || !p256Key(publicKey)) {
      return refused('证书编号或公钥无效');
    }
    // `?? ''` keeps a missing field from turning into the text 'undefined'. Name and `sid` lead to
    // a mobile number, and that number to the account; a miss at either stage gives the same
    // refusal.
    const mobile = whitelistedMobile(String(userName ?? ''), String(sid ?? ''));
    const account = mobile ? portalAccountByPhone(db, mobile) : undefined;
    if (!account) return refused('白名单中无对应姓名和身份证号的信息');
    if (!enrolCertificate(db, msspID, account.id, publicKey)) return refused('证书编号已登记');
    return { success: true };
  });

  app.post<{ Body: Partial<CertificateSignature> }>('/mssp/sign', async (request): Promise<AppUserReply> => {
    const { msspID, signId, signature } = request.body ?? {};
    // Only the types are checked here, so empty texts pass on to `acceptSignature`, which judges
    // the values.
    if (typeof msspID !== 'string' || typeof signId !== 'string' || typeof signature !== 'string') return refused('签名数据不完整');
    const check = acceptSignature(ctx, msspID, signId, signature);
    return check === 'ok' ? { success: true } : refused(SIGNATURE_REFUSALS[check]);
  });
};

/**
 * Test-control route: POST /portal-account {phone, name, password} adds a portal account with its
 * messenger user, so that a journey that changes an account's password or gestures has its own.
 */
export const appUserExtraTestControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { phone?: unknown; name?: unknown; password?: unknown } }>('/portal-account', async (request, reply) => {
    const { phone, name, password } = request.body ?? {};
    // A 1 followed by ten digits makes the 11: '13800000006' passes, '+8613800000006' does not.
    // Unlike the portal paths, this route reports bad input by HTTP status.
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return reply.code(400).send({ error: 'phone must be 11 digits' });
    if (typeof name !== 'string' || !name) return reply.code(400).send({ error: 'name must be a text' });
    if (typeof password !== 'string' || !acceptablePassword(password)) return reply.code(400).send({ error: 'password breaks the rule' });
    if (portalAccountByPhone(ctx.db, phone)) return reply.code(409).send({ error: 'phone already has an account' });
    // Both inserts and the password belong to one transaction, so a failure in the last step
    // leaves no messenger user without its account. `transaction` returns a function, which the
    // `()` at the end runs.
    const ids = ctx.db.transaction(() => {
      // The messenger user comes first because the account row stores its id.
      const imUserId = Number(ctx.db.prepare('INSERT INTO im_users (name, telephone) VALUES (?, ?)').run(name, phone).lastInsertRowid);
      const accountId = Number(
        ctx.db
          .prepare(
            `INSERT INTO portal_accounts (account, phone, name, password_hash, area_code, area_level, area_name, im_user_id)
             VALUES (?, ?, ?, '', '100000', 0, '全国', ?)`,
          )
          .run(phone, phone, name, imUserId).lastInsertRowid,
      );
      // `setPortalPassword` finds the account by id, so it can run only after the insert.
      setPortalPassword(ctx.db, accountId, password);
      return { accountId, imUserId };
    })();
    return ids;
  });
};

/*
 * Tests the portal routes beyond plain sign-in: password reset, gesture patterns, certificate
 * sign-in with its whitelist look-up, and the test-control accounts. Each test gets its own
 * server, reached over HTTP with the device named in the `uuid` header. Multi-step flows depend on
 * order: a gesture change needs a password confirmation first, and a certificate sign-in needs a
 * first step, a signature and a second step from the same device. Where a reply cannot show what
 * was stored, a test opens the server's database file itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { openDatabase } from '../db';
import { GESTURE_ATTEMPTS, PASSWORD_CONFIRMATION_MS, confirmPassword, isConfirmed } from '../gestures';
import { verifyPassword } from '../passwords';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const DEVICE = 'device-a';
const PHONE = '13800000001';
const PASSWORD = 'Ferro2027';

/**
 * Certificate and look-up paths lie directly under `/main`, so they go through `post`; `appUser`
 * adds the prefix of the account paths.
 */
const post = (path: string, body: unknown = {}, uuid = DEVICE) => server.call('POST', `/main/${path}`, { headers: { uuid }, body });
const appUser = (path: string, body: unknown = {}, uuid = DEVICE) => post(`appuser/${path}`, body, uuid);

/**
 * Reads the last code listed for this target: the device's `uuid` for a captcha, the phone number
 * for an SMS code. Throws when there is none.
 */
async function issued(kind: 'sms' | 'captcha', target: string): Promise<string> {
  const { body } = await server.call('GET', '/__test/codes');
  const codes = body.codes.filter((c: { kind: string; target: string }) => c.kind === kind && c.target === target);
  return codes[codes.length - 1].code;
}

/**
 * The replies are not checked here; a refused request shows up when `issued` finds no code for the
 * number.
 */
async function smsCodeFor(mobile: string): Promise<string> {
  await appUser('getCaptchaByPngUri');
  await appUser('sendSmsForLogin', { mobile, svgCaptcha: await issued('captcha', DEVICE) });
  return issued('sms', mobile);
}

/**
 * Opens the portal session through the test-control API, so the gesture tests need neither captcha
 * nor SMS code.
 */
async function signedIn(phone = PHONE, uuid = DEVICE) {
  await server.call('POST', '/__test/portal-session', { body: { uuid, phone } });
}

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('password reset by SMS code', () => {
  it('sets the new password, which then signs in while the old one no longer does', async () => {
    const smsCode = await smsCodeFor(PHONE);
    // The code and the phone number are enough here; no portal session was opened before.
    expect((await appUser('changePasswdBySms', { mobile: PHONE, smsCode, passwd: 'abc1234' })).body).toEqual({ success: true });
    expect((await appUser('appUserLoginByPasswdV2', { account: PHONE, passwd: 'abc1234' })).body.success).toBe(true);
    expect((await appUser('appUserLoginByPasswdV2', { account: PHONE, passwd: PASSWORD })).body.errcode).toBe(1);
  });

  it('refuses a wrong code with an empty errmsg and the reason under error', async () => {
    const smsCode = await smsCodeFor(PHONE);
    // Always differs from the issued code: 0000, or 1111 when the code is 0000 itself.
    const wrong = smsCode === '0000' ? '1111' : '0000';
    expect((await appUser('changePasswdBySms', { mobile: PHONE, smsCode: wrong, passwd: 'abc1234' })).body).toEqual({
      success: false,
      errmsg: '',
      error: '短信验证码错误',
    });
  });

  it('refuses a password against the rule without using up the code', async () => {
    const smsCode = await smsCodeFor(PHONE);
    // 123456 has the length but no letter. The rule is checked before the code is taken, so the
    // same code still works in the next request.
    expect((await appUser('changePasswdBySms', { mobile: PHONE, smsCode, passwd: '123456' })).body).toEqual({
      success: false,
      errmsg: '密码必须是6-16个字符，包含数字和字母',
    });
    expect((await appUser('changePasswdBySms', { mobile: PHONE, smsCode, passwd: 'abc1234' })).body.success).toBe(true);
  });
});

describe('gesture settings and gesture sign-in', () => {
  const probe = async () => (await appUser('isLogin')).body;

  // The three requests build on each other: the login password is confirmed for the state "on",
  // the gesture sign-in is switched on, and only then is the pattern sent. Only the last reply is
  // returned, so a caller that ignores it has to notice a failure in a later check.
  async function setPattern(pattern: string) {
    await appUser('checkPwd', { gesture_password_status: true, passwd: PASSWORD });
    await appUser('changeGesturePasswdStatus', { gesture_password_status: true });
    return (await appUser('gesturePasswdInit', { gesture_password: pattern })).body;
  }

  // Runs after the outer beforeEach, so the server is already up when the session is opened.
  beforeEach(() => signedIn());

  it('reports no gesture sign-in for an account that never set a pattern', async () => {
    expect(await probe()).toMatchObject({ success: true, gesture_password: false, Gpasswd: false, remainderCount: GESTURE_ATTEMPTS });
  });

  it('keeps the pattern only as a salted hash and reports it on', async () => {
    expect(await setPattern('12369')).toEqual({ success: true });
    expect(await probe()).toMatchObject({ gesture_password: true, Gpasswd: true, remainderCount: GESTURE_ATTEMPTS });
    // A second connection to the file the running server uses, since no reply shows the stored
    // hash.
    const db = openDatabase(join(server.dataDir, 'ferrovane.db'));
    const { pattern_hash } = db.prepare('SELECT pattern_hash FROM portal_gestures WHERE account_id = 1').get() as { pattern_hash: string };
    // Closed before the checks, so a failing one leaves no open handle on the file.
    db.close();
    expect(pattern_hash).toMatch(/^scrypt\$/);
    expect(pattern_hash).not.toContain('12369');
    // The hash has the same format as a password's, so verifyPassword can check a pattern against
    // it.
    expect(verifyPassword('12369', pattern_hash)).toBe(true);
  });

  it('refuses a wrong login password with the no-rows message', async () => {
    expect((await appUser('checkPwd', { gesture_password_status: true, passwd: 'wrong123' })).body).toEqual({
      success: false,
      errmsg: 'No data returned from the query.',
    });
  });

  // The first case confirms nothing; the second confirms the password for switching off and then
  // asks to switch on. A confirmation counts only for the state it was given for.
  it.each([
    ['without a password check', async () => undefined, true],
    ['for the other state than the one confirmed', async () => void (await appUser('checkPwd', { gesture_password_status: false, passwd: PASSWORD })), true],
  ])('refuses to switch %s', async (_case, before, status) => {
    await before();
    expect((await appUser('changeGesturePasswdStatus', { gesture_password_status: status })).body).toEqual({
      success: false,
      errmsg: '请先验证登录密码',
    });
    expect((await probe()).gesture_password).toBe(false);
  });

  // Each one departs from the accepted patterns, such as 7895, in its own way: only three points,
  // a repeated point, a 0, or letters in place of digits.
  it.each(['123', '1123', '1230', 'abcd'])('refuses the pattern %j', async (pattern) => {
    expect((await setPattern(pattern)).success).toBe(false);
    expect((await probe()).Gpasswd).toBe(false);
  });

  it('counts wrong patterns down and locks even the right one when none is left', async () => {
    await setPattern('12369');
    const tries = [];
    // The tries are sent one after another, as the countdown checked below depends on their order.
    for (let i = 0; i < GESTURE_ATTEMPTS; i++) tries.push((await appUser('enterAppViewByGesturePasswd', { gesture_password: '1478', lng: 0, lat: 0 })).body);
    // With three attempts, the first wrong pattern leaves 2, the second 1 and the third 0.
    expect(tries.map((t) => t.remainderCount)).toEqual([2, 1, 0]);
    expect(tries.every((t) => t.success === false)).toBe(true);
    // The right pattern is refused too: once the count is 0, it no longer matters what is entered.
    expect((await appUser('enterAppViewByGesturePasswd', { gesture_password: '12369' })).body).toMatchObject({ success: false, remainderCount: 0 });
    expect((await probe()).remainderCount).toBe(0);
  });

  it('signs in with the right pattern and gives back every try', async () => {
    await setPattern('12369');
    // One wrong try brings the count from 3 to 2, so the full count at the end shows that the
    // sign-in reset it.
    await appUser('enterAppViewByGesturePasswd', { gesture_password: '1478' });
    expect((await appUser('enterAppViewByGesturePasswd', { gesture_password: '12369' })).body).toMatchObject({ success: true, name: '林知远' });
    expect((await probe()).remainderCount).toBe(GESTURE_ATTEMPTS);
  });

  it('a new pattern gives back the tries of a locked one', async () => {
    await setPattern('12369');
    for (let i = 0; i < GESTURE_ATTEMPTS; i++) await appUser('enterAppViewByGesturePasswd', { gesture_password: '1478' });
    // Setting a pattern rests on the login password and not on the old pattern, so it also works
    // while the gesture sign-in is locked.
    await setPattern('7895');
    expect((await appUser('enterAppViewByGesturePasswd', { gesture_password: '7895' })).body.success).toBe(true);
  });

  it('switched off, the probe reports it off and the pattern no longer signs in', async () => {
    await setPattern('12369');
    await appUser('checkPwd', { gesture_password_status: false, passwd: PASSWORD });
    expect((await appUser('changeGesturePasswdStatus', { gesture_password_status: false })).body).toEqual({ success: true });
    // `Gpasswd` says that a pattern is stored, `gesture_password` that it may be used. Switching
    // off clears only the second, and the pattern stays.
    expect(await probe()).toMatchObject({ gesture_password: false, Gpasswd: true });
    expect((await appUser('enterAppViewByGesturePasswd', { gesture_password: '12369' })).body.success).toBe(false);
  });

  it('a device without a portal session has no attempts', async () => {
    // A pattern belongs to the account of the device's session. Without a session there is no
    // account to count tries for, so the reply gives 0.
    expect((await appUser('enterAppViewByGesturePasswd', { gesture_password: '12369' }, 'device-b')).body).toMatchObject({
      success: false,
      remainderCount: 0,
    });
  });
});

describe('password confirmation for gesture changes', () => {
  // Calls the functions directly and passes the time as the last argument, so the window is tested
  // without waiting or a fake clock.
  it('holds for a few minutes, on the device and for the account it was given for', () => {
    const db = openDatabase(join(server.dataDir, 'ferrovane.db'));
    confirmPassword(db, 'd1', 1, true, 1000);
    // The last millisecond of the window still counts. At exactly 1000 plus
    // PASSWORD_CONFIRMATION_MS, checked further down, the confirmation has run out.
    expect(isConfirmed(db, 'd1', 1, true, 1000 + PASSWORD_CONFIRMATION_MS - 1)).toBe(true);
    // With undefined as the state, a confirmation for either state is enough; a given state has to
    // match the confirmed one, as the next check shows.
    expect(isConfirmed(db, 'd1', 1, undefined, 1000)).toBe(true);
    expect(isConfirmed(db, 'd1', 1, false, 1000)).toBe(false);
    expect(isConfirmed(db, 'd1', 1, true, 1000 + PASSWORD_CONFIRMATION_MS)).toBe(false);
    // Another device and, below, another account do not share the confirmation.
    expect(isConfirmed(db, 'd2', 1, true, 1000)).toBe(false);
    expect(isConfirmed(db, 'd1', 2, true, 1000)).toBe(false);
    db.close();
  });
});

describe('certificate sign-in', () => {
  // Name and identity number as the whitelist holds them for the account of PHONE; enrolment is
  // refused when the two do not match an entry.
  const person = { userName: '林知远', sid: '110101198001010010' };

  async function keyPair() {
    // The key is extractable so that its public half can be exported. It goes to the server as
    // base64 of the SPKI form.
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const publicKey = Buffer.from(await crypto.subtle.exportKey('spki', pair.publicKey)).toString('base64');
    // Signs the UTF-8 bytes of the value with ECDSA over SHA-256. Web Crypto returns the two raw
    // 32-byte numbers in a row and not a DER structure, and this is the form the server gets.
    const sign = async (value: string) =>
      Buffer.from(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(value))).toString('base64');
    return { publicKey, sign };
  }

  // Makes a new key pair on each call and hands back the server's reply unchecked, so that a test
  // can also look at a refused enrolment.
  async function enrolled(msspID = 'cert-1', who = person) {
    const pair = await keyPair();
    const { body } = await post('mssp/enrol', { msspID, ...who, publicKey: pair.publicKey });
    return { ...pair, msspID, reply: body };
  }

  // The returned value is what the certificate has to sign. It is undefined when the first step is
  // refused, since the cast checks nothing.
  const firstStep = async (uuid = DEVICE) => (await appUser('appUserLoginByCA', { account: PHONE, step: 'first' }, uuid)).body.msspSignId as string;
  const secondStep = async (uuid = DEVICE) => (await appUser('appUserLoginByCA', { account: PHONE, step: 'second', lng: 0, lat: 0 }, uuid)).body;

  it('answers the whitelist look-up with the person\'s phone number, and no row for an unknown person', async () => {
    // Sent from a device without a session: the look-up is needed before anybody has signed in.
    const lookUp = async (name: string, cert_no: string) =>
      (await post('logic/exec', { logic: 'app_get_mobile', param: { name, cert_no } }, 'device-new')).body;
    expect(await lookUp(person.userName, person.sid)).toEqual({ success: true, sql: [{ rows: [{ user_mobile: PHONE }] }] });
    // Here the identity number belongs to another entry than the name. Both have to match one
    // person, and a miss is a success with no rows rather than an error.
    expect(await lookUp('林知远', '110105198506200034')).toEqual({ success: true, sql: [{ rows: [] }] });
  });

  /** A look-up from the caller address, with the device header the caller chose. */
  const lookUpFrom = async (address: string, uuid: string, who: { name: string; cert_no: string }) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/main/logic/exec',
        headers: { uuid, 'content-type': 'application/json' },
        payload: { logic: 'app_get_mobile', param: who },
        remoteAddress: address,
      })
    ).json();
  const LIN = { name: '林知远', cert_no: '110101198001010010' };
  // Three whitelist entries to rotate through. Seven look-ups spread over them as 3, 2 and 2,
  // which stays below the cap of five per person.
  const people = [LIN, { name: '周雨桐', cert_no: '330106199203150027' }, { name: '陈默', cert_no: '110105198506200034' }];
  const REFUSED = { success: false, errmsg: '查询次数过多，请10分钟后再试' };

  // Each case holds one of device, caller address and person fixed and varies the other two, so
  // that only the cap under test can be reached. In the last case every even `n` adds a blank to
  // the identity number, which must still count as the same person.
  it.each([
    ['one device', (n: number) => ['10.0.0.' + n, 'device-curious', people[n % 3]]],
    ['one caller address, however he names his device', (n: number) => ['10.0.0.1', `made-up-${n}`, people[n % 3]]],
    ['one person looked up, from anywhere', (n: number) => ['10.0.0.' + n, `device-${n}`, { ...LIN, cert_no: n % 2 ? LIN.cert_no : LIN.cert_no.toLowerCase() + ' ' }]],
  ] as const)('answers five whitelist look-ups within ten minutes from %s and refuses the sixth and seventh', async (_case, nth) => {
    const answers = [];
    for (let n = 0; n < 7; n++) answers.push(await lookUpFrom(...(nth(n) as [string, string, { name: string; cert_no: string }])));
    // Look-ups 0 to 4 are answered; 5 and 6 are refused.
    expect(answers.slice(0, 5).every((answer) => answer.success === true)).toBe(true);
    expect(answers.slice(5)).toEqual([REFUSED, REFUSED]);
  });

  it('leaves other callers, devices and people their own look-ups', async () => {
    // Six look-ups with the same address, device and person use up all three caps at once. The
    // next call shares none of the three and must be answered.
    for (let n = 0; n < 6; n++) await lookUpFrom('10.0.0.1', 'device-curious', LIN);
    expect(await lookUpFrom('10.0.0.2', 'device-other', people[1])).toEqual({ success: true, sql: [{ rows: [{ user_mobile: '13800000002' }] }] });
  });

  it('answers again once the test-control API lifts the caps', async () => {
    for (let n = 0; n < 6; n++) await lookUpFrom('10.0.0.1', 'device-curious', LIN);
    // Makes sure the cap is really reached; otherwise the success after the reset would prove
    // nothing.
    expect(await lookUpFrom('10.0.0.1', 'device-curious', LIN)).toEqual(REFUSED);
    expect((await server.call('POST', '/__test/attempt-limits/reset')).body).toEqual({ reset: true });
    expect((await lookUpFrom('10.0.0.1', 'device-curious', LIN)).success).toBe(true);
  });

  it('opens the session after a signature made with the enrolled key', async () => {
    const { sign, msspID, reply } = await enrolled();
    expect(reply).toEqual({ success: true });
    const signId = await firstStep();
    // The signed text is the sign id itself, so a signature fits only the one sign-in it was made
    // for.
    expect((await post('mssp/sign', { msspID, signId, signature: await sign(signId) })).body).toEqual({ success: true });
    expect(await secondStep()).toEqual({ success: true, name: '林知远' });
    // The session belongs to DEVICE, which ran both steps.
    expect((await appUser('isLogin')).body).toMatchObject({ success: true, mobile: PHONE });
  });

  it('refuses the second step without a signature, and a signed value opens one session only', async () => {
    const { sign, msspID } = await enrolled();
    await firstStep();
    // A first step alone is not enough: the value has been issued but not signed.
    expect((await secondStep()).success).toBe(false);
    const signId = await firstStep();
    await post('mssp/sign', { msspID, signId, signature: await sign(signId) });
    expect((await secondStep()).success).toBe(true);
    // The first success used the signed value up, so repeating the step opens nothing.
    expect((await secondStep()).success).toBe(false);
  });

  it('refuses a signature by a key that is not the enrolled one, and the value is then used up', async () => {
    const { msspID, sign } = await enrolled();
    const stranger = await keyPair();
    const signId = await firstStep();
    // The certificate id is enrolled, but the signature comes from another key.
    expect((await post('mssp/sign', { msspID, signId, signature: await stranger.sign(signId) })).body).toEqual({
      success: false,
      errmsg: '数字证书签名验证失败',
    });
    // Even the right key comes too late: the failed check has already used up the value, so a new
    // first step would be needed.
    expect((await post('mssp/sign', { msspID, signId, signature: await sign(signId) })).body.success).toBe(false);
    expect((await secondStep()).success).toBe(false);
  });

  it('refuses a certificate of another person for this account', async () => {
    // This certificate is enrolled properly and its signature is good. It is refused only because
    // its person is not the one behind the account in the first step.
    const other = await enrolled('cert-2', { userName: '周雨桐', sid: '330106199203150027' });
    const signId = await firstStep();
    expect((await post('mssp/sign', { msspID: other.msspID, signId, signature: await other.sign(signId) })).body).toEqual({
      success: false,
      errmsg: '数字证书未登记',
    });
  });

  it('keeps the signed value to the device that asked for it', async () => {
    const { sign, msspID } = await enrolled();
    const signId = await firstStep();
    await post('mssp/sign', { msspID, signId, signature: await sign(signId) });
    // The failed try of device-b must not use up the value, as DEVICE still signs in with it
    // afterwards.
    expect((await secondStep('device-b')).success).toBe(false);
    expect((await secondStep()).success).toBe(true);
  });

  it.each([
    ['an unknown person', { userName: '无名', sid: '110101198001010010' }, 'fresh', '白名单中无对应姓名和身份证号的信息'],
    ['a key that is no P-256 key', person, 'bad', '证书编号或公钥无效'],
  ])('refuses to enrol %s', async (_case, who, key, errmsg) => {
    // The bad key is valid base64 of plain text, so it is the key itself that gets refused and not
    // its encoding.
    const publicKey = key === 'bad' ? Buffer.from('not a key').toString('base64') : (await keyPair()).publicKey;
    expect((await post('mssp/enrol', { msspID: 'cert-x', ...who, publicKey })).body).toEqual({ success: false, errmsg });
  });

  it('never lets an enrolled id be taken over by another key', async () => {
    await enrolled('cert-1');
    // Same id and same person, but a newly made key: the first enrolment stays in force.
    expect((await enrolled('cert-1')).reply).toEqual({ success: false, errmsg: '证书编号已登记' });
  });

  it('refuses the first step for a number that has no account', async () => {
    expect((await appUser('appUserLoginByCA', { account: '13900000000', step: 'first' })).body).toEqual({
      success: false,
      errmsg: 'No data returned from the query.',
    });
  });
});

describe('test-control portal accounts', () => {
  it('adds an account with its messenger user that signs in with its password', async () => {
    const { status, body } = await server.call('POST', '/__test/portal-account', { body: { phone: '13912345678', name: '测试员', password: 'Test2027' } });
    expect(status).toBe(200);
    // The ids are given out by the server, so only their type is checked.
    expect(body).toEqual({ accountId: expect.any(Number), imUserId: expect.any(Number) });
    expect((await appUser('appUserLoginByPasswdV2', { account: '13912345678', passwd: 'Test2027' })).body).toEqual({ success: true, name: '测试员' });
  });

  // A phone number that is too short and a password against the rule are bad input, 400. A number
  // that already has an account is a conflict, 409.
  it.each([
    [{ phone: '139123', name: 'x', password: 'Test2027' }, 400],
    [{ phone: '13912345678', name: 'x', password: '123' }, 400],
    [{ phone: PHONE, name: 'x', password: 'Test2027' }, 409],
  ])('refuses %j with %i', async (body, status) => {
    expect((await server.call('POST', '/__test/portal-account', { body })).status).toBe(status);
  });
});

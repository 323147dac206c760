/*
 * Exercises the plugin through its three ways of being called: the callback form, the promise form
 * and the synchronous form. Calls are made by method name with a record of arguments, and their
 * effects are then read from the shared plugin state, the call record or the web view. Some
 * failures arrive through the fail callback and others as an errMsg inside a success record, so
 * the tests check the route as well as the message. Certificate tests install first, because
 * signing needs the id which the installation returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fromBase64 } from './cipher';
import { memoryVault, useKeyVault } from './keyVault';
import { nativeWebView } from './nativeWebView';
import {
  emitNativeNotice,
  pluginCalls,
  pluginState,
  plugintest,
  resetPluginStandIn,
  setScanCardAnswer,
  useCaEnrolmentSubmitter,
  useCaSignatureSubmitter,
  type CertificateEnrolment,
  type NativeNotice,
  type PluginRecord,
} from './plugin';

// Vault, plugin state and call record are shared by the module, and tests compare whole lists of
// calls, so each one starts from a new vault and a reset plugin.
beforeEach(() => {
  useKeyVault(memoryVault());
  resetPluginStandIn();
});

/** The callback form, as pages call it through the bridge. */
function invoke(method: string, args: PluginRecord): Promise<{ via: 'ok' | 'fail'; result: PluginRecord }> {
  // Both callbacks resolve the promise, so a failure is an ordinary value that names its route and
  // can be compared whole.
  return new Promise((resolve) => {
    plugintest.invoke(
      method,
      args,
      (result) => resolve({ via: 'ok', result }),
      (result) => resolve({ via: 'fail', result }),
    );
  });
}

async function encrypt(plaintext: string): Promise<string> {
  const answer = await plugintest.call('encryptStr', { plaintext });
  // A failed encryption stops the test with the plugin's own message; past this check the result
  // is known to hold a ciphertext.
  if (!answer.ok) throw new Error(answer.result.errMsg);
  return answer.result.ciphertext;
}

describe('encryptStr and decryptStr', () => {
  // The samples include characters of several bytes and JSON text, so a conversion that loses
  // bytes or changes quotes would show.
  it.each(['13800000001', 'Ferro2027!', '', '含中文与 emoji 🚚', '{"ajPwd":"x"}'])('round-trips %j', async (plain) => {
    const ciphertext = await encrypt(plain);
    expect(await plugintest.call('decryptStr', { ciphertext })).toEqual({ ok: true, result: { plaintext: plain } });
  });

  it('never gives the plain text, nor the same ciphertext twice', async () => {
    const first = await encrypt('Ferro2027');
    const second = await encrypt('Ferro2027');
    expect(first).not.toContain('Ferro2027');
    // Base64 alone would already hide the word from the check above, so the decoded bytes are
    // searched too.
    expect(atob(first)).not.toContain('Ferro2027');
    expect(first).not.toBe(second);
  });

  it('refuses an altered ciphertext', async () => {
    const bytes = fromBase64(await encrypt('Ferro2027'));
    // Flipping one bit keeps the length and leaves valid base64 after encoding again, so the
    // refusal must come from the content and not from the form of the text.
    bytes[bytes.length - 1] ^= 1;
    const altered = btoa(String.fromCharCode(...bytes));
    const answer = await invoke('decryptStr', { ciphertext: altered });
    expect(answer.via).toBe('fail');
    expect(answer.result.errMsg).toBe('ciphertext cannot be decrypted');
  });

  // The signs of "%%%" lie outside the base64 alphabet, while the longer text keeps to it, so both
  // undecodable text and decodable bytes must take the fail route.
  it.each(['', 'bm90IGEgY2lwaGVydGV4dA==', '%%%'])('refuses the text %j that is no ciphertext', async (ciphertext) => {
    expect((await invoke('decryptStr', { ciphertext })).via).toBe('fail');
  });

  // Replacing the vault takes away the key the value was sealed with, so a ciphertext is of use
  // only together with its vault.
  it('cannot open a ciphertext of another key vault', async () => {
    const ciphertext = await encrypt('Ferro2027');
    useKeyVault(memoryVault());
    expect((await invoke('decryptStr', { ciphertext })).via).toBe('fail');
  });

  // The three calls start before any of them has answered. If each made a key of its own, values
  // sealed under a replaced key could not be opened afterwards.
  it('seals every value under one key even when the first calls run at once', async () => {
    const sealed = await Promise.all(['a', 'b', 'c'].map(encrypt));
    const opened = await Promise.all(sealed.map((ciphertext) => plugintest.call('decryptStr', { ciphertext })));
    // A failed answer becomes false in the list, so the comparison shows which value could not be
    // opened.
    expect(opened.map((a) => a.ok && a.result.plaintext)).toEqual(['a', 'b', 'c']);
  });

  it('refuses a plaintext that is not a text', async () => {
    expect(await invoke('encryptStr', { plaintext: 42 })).toEqual({ via: 'fail', result: { errMsg: 'plaintext must be a text', errCode: '0x10000001' } });
  });

  it('keeps no secret in its call record', async () => {
    await encrypt('Ferro2027');
    // The whole record is turned into text, so the plaintext would be found at any depth of the
    // recorded arguments.
    expect(JSON.stringify(pluginState.calls)).not.toContain('Ferro2027');
  });
});

describe('NativeListener', () => {
  // A second registration replaces the first instead of joining it. The lists are compared without
  // waiting, so a notice must be delivered before the emitting call returns.
  it('hands every notice to the page registered last', () => {
    const first: NativeNotice[] = [];
    const second: NativeNotice[] = [];
    plugintest.invoke('NativeListener', {}, (n) => first.push(n as unknown as NativeNotice));
    plugintest.invoke('NativeListener', {}, (n) => second.push(n as unknown as NativeNotice));
    expect(emitNativeNotice({ noticeType: 'kickOut' })).toBe(true);
    expect(emitNativeNotice({ noticeType: 'wxShare', data: { title: 't' } })).toBe(true);
    expect(first).toEqual([]);
    expect(second).toEqual([{ noticeType: 'kickOut' }, { noticeType: 'wxShare', data: { title: 't' } }]);
  });

  it('reports a notice that no page receives', () => {
    // With no listener registered since the reset, the return value is the only sign that the
    // notice went nowhere.
    expect(emitNativeNotice({ noticeType: 'appOnHide' })).toBe(false);
  });
});

describe('screen capture', () => {
  it.each([
    [['forbitCapture'], false],
    [['forbitCapture', 'allowCapture'], true],
    [['allowCapture', 'forbitCapture'], false],
  ])('after %j capture is allowed: %s', async (methods, allowed) => {
    // Each call is awaited before the next, so the last one decides; the order of the list is what
    // is tested.
    for (const method of methods) await invoke(method, {});
    expect(pluginState.captureAllowed).toBe(allowed);
  });

  it('answers the synchronous form at once', () => {
    expect(plugintest.invokeSync('forbitCapture')).toEqual({});
    expect(pluginState.captureAllowed).toBe(false);
  });

  it('cannot encrypt synchronously', () => {
    // The refusal comes back as errMsg in the returned record; nothing is thrown, so a caller has
    // to look for it.
    expect(plugintest.invokeSync('encryptStr', { plaintext: 'x' }).errMsg).toBe('encryptStr cannot be called synchronously');
  });
});

/** Checks a signature the way a server holding the public key does. */
async function verifies(publicKey: string, signature: string, signed: string): Promise<boolean> {
  // The public key is read in SPKI form and may only verify, so the check uses nothing but what
  // the certificate makes public.
  const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  // Web Crypto expects an ECDSA signature as the two raw numbers joined, not in DER form, and the
  // signed text as UTF-8 bytes.
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), new TextEncoder().encode(signed));
}

describe('certificates', () => {
  // Installs a certificate and hands on its id; the route is checked here so that a failed
  // installation does not surface later as a signing error.
  async function install(): Promise<string> {
    const answer = await invoke('caInit', { userName: '张三', sid: '110101199003074514' });
    expect(answer.via).toBe('ok');
    return answer.result.msspID as string;
  }

  it('installs a certificate and signs the server value with it', async () => {
    const msspID = await install();
    const submitted: unknown[] = [];
    // The submitter must be in place before the login, which hands it the signature. The void
    // keeps push's count from becoming the submitter's answer.
    useCaSignatureSubmitter((signed) => void submitted.push(signed));
    expect(await invoke('caLogin', { signId: 'sign-42', msspID })).toEqual({ via: 'ok', result: {} });
    const signed = pluginState.lastSignature!;
    expect(submitted).toEqual([signed]);
    expect(signed).toMatchObject({ msspID, signId: 'sign-42' });
    expect(await verifies(signed.publicKey, signed.signature, 'sign-42')).toBe(true);
    // A signature that fits another value would prove nothing, so a neighbouring value must fail
    // under the same key.
    expect(await verifies(signed.publicKey, signed.signature, 'sign-43')).toBe(false);
  });

  it('gives each installation its own id and key', async () => {
    // Both are installed before either signs, so the first certificate must still be usable after
    // the second one arrives.
    const [a, b] = [await install(), await install()];
    expect(a).not.toBe(b);
    await invoke('caLogin', { signId: 's', msspID: a });
    // The next login replaces the last signature, so this key is read out first.
    const keyA = pluginState.lastSignature!.publicKey;
    await invoke('caLogin', { signId: 's', msspID: b });
    expect(pluginState.lastSignature!.publicKey).not.toBe(keyA);
  });

  it('enrols each new certificate with its holder and the public key that checks its signatures', async () => {
    const enrolled: CertificateEnrolment[] = [];
    useCaEnrolmentSubmitter((enrolment) => void enrolled.push(enrolment));
    const msspID = await install();
    // The key's text differs with each installation, so only its type is compared here; the login
    // below shows that it belongs to the certificate.
    expect(enrolled).toEqual([{ msspID, userName: '张三', sid: '110101199003074514', publicKey: expect.any(String) }]);
    await invoke('caLogin', { signId: 'sign-7', msspID });
    expect(await verifies(enrolled[0].publicKey, pluginState.lastSignature!.signature, 'sign-7')).toBe(true);
  });

  // The service's refusal makes the installation fail, and its message reaches the page unchanged
  // with the code -1.
  it('fails the installation when the certificate service refuses the enrolment', async () => {
    useCaEnrolmentSubmitter(() => Promise.reject(new Error('白名单中无对应姓名和身份证号的信息')));
    expect(await invoke('caInit', { userName: '张三', sid: '110101199003074514' })).toEqual({
      via: 'fail',
      result: { errMsg: '白名单中无对应姓名和身份证号的信息', errCode: '-1' },
    });
  });

  // An unknown id takes the success route, so a page that handles only the fail callback would
  // miss it. A signature refused by the server, tested next, takes the fail route.
  it('answers an unknown certificate id with errMsg in the success record', async () => {
    expect(await invoke('caLogin', { signId: 's', msspID: 'nope' })).toEqual({
      via: 'ok',
      result: { errMsg: '本机没有该数字证书', errCode: '0x11000003' },
    });
  });

  it('fails when the server refuses the signature', async () => {
    const msspID = await install();
    useCaSignatureSubmitter(() => Promise.reject(new Error('signature refused')));
    expect(await invoke('caLogin', { signId: 's', msspID })).toEqual({ via: 'fail', result: { errMsg: 'signature refused', errCode: '-1' } });
  });

  // An identity number made only of spaces counts as missing.
  it.each([
    [{ userName: '', sid: '110101199003074514' }],
    [{ userName: '张三', sid: ' ' }],
  ])('refuses to install without a name and identity number: %j', async (args) => {
    expect((await invoke('caInit', args)).via).toBe('fail');
  });
});

describe('recorded calls', () => {
  it.each([
    ['updateApp', { downloadUrl: 'http://127.0.0.1/app.apk' }],
    ['changeAppid', { appid: '__UNI__OTHER' }],
    ['checkPermission', {}],
  ])('%s answers and is recorded with its arguments', async (method, args) => {
    expect(await invoke(method, args)).toEqual({ via: 'ok', result: {} });
    // The list holds exactly one entry, so a call is recorded once and with its arguments
    // unchanged.
    expect(pluginCalls(method)).toEqual([args]);
  });

  it('opens a web address in its own web view', async () => {
    await invoke('openNativeWV', { redirectUrl: 'http://127.0.0.1:8370/sso?code=1' });
    expect(nativeWebView).toMatchObject({ lastLocation: 'http://127.0.0.1:8370/sso?code=1', open: true });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', ''])('refuses to open %j', async (redirectUrl) => {
    // The address is compared with the one before the call, so a refused address must leave the
    // web view where it was.
    const before = nativeWebView.lastLocation;
    expect((await invoke('openNativeWV', { redirectUrl })).via).toBe('fail');
    expect(nativeWebView.lastLocation).toBe(before);
  });

  it('answers a card scan with the answer set for it', async () => {
    const args = { ocrEngine: 'Video', side: '正面', needImg: true, cardType: '身份证' };
    // Until an answer is set, a scan reports that no card was recognised. Both scans appear in the
    // record below, whatever they answered.
    expect((await invoke('scanCard', args)).result.errMsg).toBe('未识别到证件');
    setScanCardAnswer({ 正面: '1', 姓名: '张三', 证件号码: '110101199003074514' });
    expect(await invoke('scanCard', args)).toEqual({ via: 'ok', result: { 正面: '1', 姓名: '张三', 证件号码: '110101199003074514' } });
    expect(pluginCalls('scanCard')).toEqual([args, args]);
  });

  it('fails a method it does not have', async () => {
    expect(await invoke('shareToMoon', {})).toEqual({ via: 'fail', result: { errMsg: 'no method shareToMoon', errCode: '0x10000000' } });
  });

  // The flag is read straight after the call, so code that follows an invoke can count on running
  // before the callback.
  it('answers after the call has returned, never inside it', () => {
    let answered = false;
    plugintest.invoke('checkPermission', {}, () => (answered = true));
    expect(answered).toBe(false);
  });
});

/*
 * Drives the account screens' endpoints over HTTP, each test against its own freshly started
 * server on which one device is already signed in. Helpers send that device's `uuid` header, since
 * the routes find the account by it, while the captcha is tied to a cookie that must be handed on
 * by hand. The longest path runs from captcha picture to SMS code to unbinding, and the codes on
 * that path are read back through the test-control route. The rest covers named queries, picture
 * uploads, account deletion and the share server's downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current server and not an earlier one.
 */
let server: TestServer;
const DEVICE = 'device-mine';
const PHONE = '13800000001';
/**
 * The final X is a capital: the unbinding route upper-cases the typed number before comparing it
 * with the stored one, so a lower-case x in the record would not match.
 */
const SID = '11010119900307109X';

/**
 * Runs one named query and returns the whole reply body, so refusals can be checked as well as
 * results.
 */
const logic = async (name: string, param: Record<string, unknown> = {}) =>
  (await server.call('POST', '/main/logic/exec', { headers: { uuid: DEVICE }, body: { logic: name, param } })).body;
/**
 * Takes the rows of the first statement. A refusal is `{ success: false, errmsg }` without `sql`,
 * so this helper throws on one; use `logic` where a refusal is expected.
 */
const rows = async (name: string, param: Record<string, unknown> = {}) => (await logic(name, param)).sql[0].rows;
const quillory = async (path: string, body: unknown) => (await server.call('POST', '/qly' + path, { headers: { uuid: DEVICE }, body })).body;

/**
 * Picks the last listed code of the kind, narrowed to one target if given. With no match the
 * result is undefined, and reading `.code` from it fails the test at that point.
 */
async function issued(kind: 'sms' | 'captcha', target?: string): Promise<{ code: string; target: string }> {
  const { body } = await server.call('GET', '/__test/codes');
  const codes = body.codes.filter((c: { kind: string; target: string }) => c.kind === kind && (!target || c.target === target));
  return codes[codes.length - 1];
}

/** Loads the captcha picture as a browser would and keeps the cookie it sets. */
async function captcha(): Promise<{ cookie: string; answer: string }> {
  // Sent without a `uuid` header, as an image load would be, so the cookie in the answer is all
  // that links this browser to its captcha.
  const response = await fetch(server.origin + '/main/verificationCode?t=1');
  expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  // Keeps just the `name=value` part and drops attributes such as Path and HttpOnly, which a
  // browser does not send back either.
  const cookie = response.headers.get('set-cookie')!.split(';')[0];
  // The server issues the captcha code under the cookie's value, so that value as target selects
  // the answer to this very picture.
  return { cookie, answer: (await issued('captcha', cookie.split('=')[1])).code };
}

/**
 * Sends both identities: the device header finds the signed-in account, the cookie finds the
 * pending captcha. An empty cookie stands for a browser that loaded no picture.
 */
const withCookie = (cookie: string, path: string, body: unknown) =>
  server.call('POST', path, { headers: { uuid: DEVICE, cookie }, body }).then((r) => r.body);

async function bindIdentity() {
  // Success is the number 1 in this reply, not `true` as in the upload and main server replies,
  // hence the `toBe(1)` below.
  const saved = await quillory('/service/UpdateData', { params: { id: 'app_add_person_info', param: { name: '林知远', sid: SID } } });
  expect(saved.success).toBe(1);
}

// The session belongs to the server just started, so the sign-in has to follow the start and be
// repeated for each test.
beforeEach(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: PHONE } });
});
afterEach(async () => {
  await server.close();
});

describe('push setting', () => {
  it('has no row until the user changes it, then holds the value sent', async () => {
    expect(await rows('app_get_user_push')).toEqual([]);
    expect((await logic('app_update_user_push', { can_push: false })).success).toBe(true);
    expect(await rows('app_get_user_push')).toEqual([{ can_push: false }]);
    // A second change must replace the stored row: the next query still expects exactly one.
    await logic('app_update_user_push', { can_push: true });
    expect(await rows('app_get_user_push')).toEqual([{ can_push: true }]);
  });
});

describe('FAQ', () => {
  it('lists groups with their titles, a category and one question', async () => {
    const groups = await rows('app_get_faq_list');
    // `toEqual` on the array fixes the order of the groups too, and the next line relies on it by
    // taking the second group.
    expect(groups.map((g: { question_type: string }) => g.question_type)).toEqual(['业务问题', '操作问题', '网络问题', '适配问题']);
    const { question_id, title } = groups[1].title_list[0];
    expect(await rows('app_get_faq_detail_by_id', { question_id })).toEqual([{ question: title, answer: expect.any(String) }]);
    expect(await rows('app_get_faq_list_by_type', { question_type: '适配问题' })).toEqual([]);
  });
});

describe('feedback', () => {
  // Builds a valid entry that the cases below spoil one field at a time. Pictures travel as a
  // comma-separated list in braces, so `{}` means none.
  const feedback = (content: string, img_url = '{}') => ({ content, device_type: 'android', user_terminal: '', user_imsi: '', version_code: 57, img_url, feedback_type: '其他问题', module_name: '' });

  it('pages the list newest first and keeps the thread with its pictures', async () => {
    // 21 entries are one more than a page of 20, so the second page holds exactly one. Each insert
    // is awaited to fix the order, and only the last one carries pictures.
    for (let n = 1; n <= 21; n++) await logic('app_insert_user_feedback', feedback(`意见${n}`, n === 21 ? '{http://a/1.jpg,http://a/2.jpg}' : '{}'));
    const first = await rows('app_get_user_feedback_list', { searchText: '', offset: 0, limit: 20 });
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ content: '意见21', has_response: false });
    expect(await rows('app_get_user_feedback_list', { searchText: '', offset: 20, limit: 20 })).toHaveLength(1);
    const [detail] = await rows('app_get_user_feedback_detail', { feedback_id: first[0].feedback_id });
    expect(detail).toMatchObject({ feedback_type: '其他问题', detail_list: [{ content: '意见21', img_url: ['http://a/1.jpg', 'http://a/2.jpg'], uid: '1' }] });
  });

  // One broken rule per case: empty text, an unknown type, an address without the braces, and five
  // pictures where four are allowed.
  it.each([
    [feedback(''), '反馈内容不能为空'],
    [{ ...feedback('x'), feedback_type: '别的' }, '反馈类型无效'],
    [feedback('x', 'http://a/1.jpg'), '图片地址格式错误'],
    [feedback('x', '{1,2,3,4,5}'), '图片不能超过4张'],
  ])('refuses %j with its reason', async (param, errmsg) => {
    expect(await logic('app_insert_user_feedback', param)).toEqual({ success: false, errmsg });
  });

  it('takes a picture upload and serves it back', async () => {
    const form = new FormData();
    form.append('path', 'feedback/');
    // Three bytes are enough here, because the route goes by the declared image type of the part
    // and does not inspect the content.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
    const reply = await (await fetch(server.origin + '/main/admin/appUploadPic', { method: 'POST', headers: { uuid: DEVICE }, body: form })).json();
    // The address must lie on the file store's origin, although the main server took the upload.
    expect(reply).toEqual({ success: true, data: expect.stringMatching(new RegExp(`^${server.fileOrigin}/pictures/\\d+$`)) });
    const picture = await fetch(reply.data);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });
});

describe('identity', () => {
  it('stores card pictures sent as data URLs and hands back their addresses in order', async () => {
    // The payload is not a real PNG. The upload matches the data URL's form and decodes its
    // base64, nothing more.
    const png = 'data:image/png;base64,' + Buffer.from('png-bytes').toString('base64');
    const reply = await quillory('/file/upload', { params: { str: [png, png], width: [100, 100], path: 'socialcard_public' } });
    expect(reply.success).toBe(true);
    expect(reply.data.small_url).toHaveLength(2);
    expect(reply.data.small_url[0]).toMatch(new RegExp(`^${server.fileOrigin}/pictures/\\d+$`));
    // One entry that is no data URL refuses the whole request, before any picture is stored.
    expect(await quillory('/file/upload', { params: { str: ['not a picture'], width: [50], path: 'x' } })).toEqual({ success: false, msg: '图片格式错误' });
  });

  it('keeps the record saved for the account and answers it to both queries', async () => {
    expect((await quillory('/service/GetData', { total: true, params: { id: 'app_get_person_info', param: {} } })).data).toEqual([]);
    await bindIdentity();
    const shown = await quillory('/service/GetData', { total: true, params: { id: 'app_get_person_info_wdb', param: {} } });
    expect(shown.data[0]).toMatchObject({ name: '林知远', sid: SID });
  });

  it('unbinds after a captcha checked without being used up and the SMS code it let through', async () => {
    await bindIdentity();
    const { cookie, answer } = await captcha();
    // The wrong answer must leave the captcha waiting, or the correct check on the next line would
    // fail.
    expect(await withCookie(cookie, '/main/user/WebVcode', { vcode: 'XXXX' })).toEqual({ success: false });
    // Lower case passes because the typed answer is upper-cased before the comparison. This check
    // does not use the captcha up either, so the SMS request can still present it.
    expect(await withCookie(cookie, '/main/user/WebVcode', { vcode: answer.toLowerCase() })).toEqual({ success: true });
    expect(await withCookie(cookie, '/main/appuser/sendSms', { phone: PHONE, vcode: answer, channel: 'unbindSid' })).toEqual({ success: true });
    const sms = (await issued('sms', PHONE)).code;
    // `success` says that the request was processed; whether the card was unbound stands in
    // `res_info.status`.
    expect(await withCookie(cookie, '/main/appuser/unbindSidBySms', { code: sms, sid: SID })).toEqual({
      success: true,
      data: [{ res_info: { status: true, msg: '解绑成功' } }],
    });
    expect((await quillory('/service/GetData', { total: true, params: { id: 'app_get_person_info', param: {} } })).data).toEqual([]);
  });

  // The boolean tells whether the captcha is spent by an earlier request first. The second case
  // needs a correct captcha, since the route checks it before it compares the phone number.
  it.each([
    ['a captcha used once already', { phone: PHONE, channel: 'unbindSid' }, true, '图片验证码错误'],
    ['another phone number', { phone: '13800000002', channel: 'unbindSid' }, false, '手机号与登录账号不一致'],
  ])('sends no SMS code for %s', async (_case, body, reuse, msg) => {
    const { cookie, answer } = await captcha();
    // This request succeeds and removes the pending captcha, so the same answer finds nothing on
    // the next line.
    if (reuse) await withCookie(cookie, '/main/appuser/sendSms', { ...body, vcode: answer });
    expect(await withCookie(cookie, '/main/appuser/sendSms', { ...body, vcode: answer })).toEqual({ success: false, msg });
  });

  it('refuses a wrong SMS code with "code is not right" and a card that is not bound', async () => {
    await bindIdentity();
    // No SMS code has been requested yet, and this route does not look at the captcha, so the
    // empty cookie plays no part in the refusal.
    expect(await withCookie('', '/main/appuser/unbindSidBySms', { code: '0000', sid: SID })).toEqual({ success: false, errmsg: 'code is not right' });
    const { cookie, answer } = await captcha();
    await withCookie(cookie, '/main/appuser/sendSms', { phone: PHONE, vcode: answer, channel: 'unbindSid' });
    const sms = (await issued('sms', PHONE)).code;
    // With the right code but another card number the reply still counts as a success, and the
    // mismatch shows in the inner status.
    const reply = await withCookie(cookie, '/main/appuser/unbindSidBySms', { code: sms, sid: '110101199003074514' });
    expect(reply.data[0].res_info.status).toBe(false);
  });
});

describe('account deletion', () => {
  it('removes the account data and its password', async () => {
    await bindIdentity();
    await logic('app_update_user_push', { can_push: false });
    expect((await logic('app_delete_user_account')).success).toBe(true);
    expect(await rows('app_get_user_push')).toEqual([]);
    // Signs in from a second device, so the session already open on the first one cannot influence
    // the answer.
    const signIn = await server.call('POST', '/main/appuser/appUserLoginByPasswdV2', { headers: { uuid: 'other' }, body: { account: PHONE, passwd: 'Ferro2027' } });
    expect(signIn.body.success).toBe(false);
  });
});

describe('share server', () => {
  it('serves the share page and a PDF manual', async () => {
    const page = await fetch(server.origin + '/portal_share/index.html?t=1');
    expect(await page.text()).toContain('Ferrovane');
    const manual = await fetch(server.origin + '/portal_share/document/%E7%94%A8%E6%88%B7%E6%89%8B%E5%86%8C.pdf?t=1');
    expect(manual.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot upset the match
    // between its header and its end marker.
    expect(Buffer.from(await manual.arrayBuffer()).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });

  it('serves a share thumbnail under 30 KB as a PNG', async () => {
    const icon = await fetch(server.origin + '/portal_share/img/icon.png');
    const bytes = Buffer.from(await icon.arrayBuffer());
    expect(icon.headers.get('content-type')).toBe('image/png');
    // The PNG signature begins with a non-ASCII byte, and the letters follow in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.length).toBeLessThan(30 * 1024);
  });

  // The office formats are ZIP containers, so they open with the same two letters as the plain
  // archive; a JPEG opens with the bytes FF D8.
  it.each([
    ['测试.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['测试.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
    ['测试.zip', 'application/zip', 'PK'],
    ['测试.jpg', 'image/jpeg', '\xff\xd8'],
  ])('hands the native test file %s over as a download', async (name, type, magic) => {
    const file = await fetch(`${server.origin}/native_webview_test/${encodeURIComponent(name)}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(type);
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 2).toString('latin1')).toBe(magic);
  });

  // A name that is not in the table, an encoded parent path, and a property that plain objects
  // inherit, which a lookup without an own-key test would find.
  it.each(['测试.pdf', '..%2Fpackage.json', 'constructor'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${server.origin}/native_webview_test/${name}`)).status).toBe(404);
  });
});

/*
 * Drives the exam services through the HTTP service endpoints as two devices, each signed in to a
 * different account. The usual path is to register a submission, send answers under its id, have
 * it scored and then read the result. The tests share one server and database, so each registers a
 * submission of its own and never relies on another's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
const OWNER = 'exam-owner-device';
const OTHER = 'exam-other-device';

beforeAll(async () => {
  server = await startTestServer();
  // Ties the device id to the account with this phone number. The services then find the account
  // through the `uuid` header that `service` sends.
  await server.call('POST', '/__test/portal-session', { body: { uuid: OWNER, phone: '13800000002' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: OTHER, phone: '13800000006' } });
});
afterAll(() => server.close());

/**
 * Returns only the reply body. The services report a refusal inside it through `success` and
 * `error`, so the tests look there and not at the HTTP status.
 */
const service = async (device: string, endpoint: string, id: string, param: unknown) =>
  (await server.call('POST', '/qly/service/' + endpoint, { headers: { uuid: device }, body: { params: { id, param } } })).body;

/**
 * Registers a new submission and returns the id the database gave it, which the later calls need.
 */
async function submission(device = OWNER): Promise<number> {
  return (await service(device, 'UpdateData', 'app_submit_exam_info', { instance_id: 'inst', expire_interval: 12 })).data[0].info_id;
}

describe('exam submissions on the stand-in', () => {
  it('stores an answer text exactly as sent, quotes included, and scores it against the key', async () => {
    const info = await submission();
    // The text is bound as a statement parameter, so its quote and SQL words remain plain data. It
    // matches no key, hence the score of 0 below.
    const tricky = "{B'); DROP TABLE exam_info;--}";
    expect((await service(OWNER, 'GetLogicMultiData', 'app_submit_exam_detail', [{ info_id: info, question_id: 'q-single-1', user_answer: tricky }])).success).toBe(1);
    expect((await service(OWNER, 'UpdateData', 'app_get_exam_score', { info_id: info })).data).toEqual([{ info_id: info, score: 0 }]);
    // A second sending of the same question replaces the first.
    await service(OWNER, 'GetLogicMultiData', 'app_submit_exam_detail', [{ info_id: info, question_id: 'q-single-1', user_answer: '{B}' }]);
    // The upsert keeps one row per submission and question, so only the corrected answer counts
    // when the score is worked out again.
    expect((await service(OWNER, 'UpdateData', 'app_get_exam_score', { info_id: info })).data).toEqual([{ info_id: info, score: 25 }]);
  });

  it.each([
    ['answers', 'GetLogicMultiData', 'app_submit_exam_detail', (info: number) => [{ info_id: info, question_id: 'q-judge-1', user_answer: '{对}' }]],
    ['scoring', 'UpdateData', 'app_get_exam_score', (info: number) => ({ info_id: info })],
  ])('refuses %s for a submission of another account', async (_case, endpoint, id, param) => {
    const info = await submission();
    // The id is real, but `ownSubmission` also matches the account, so another account gets the
    // same refusal as for an unknown id.
    expect(await service(OTHER, endpoint, id, param(info))).toMatchObject({ success: 0, error: 1 });
  });

  it('answers no result row to another account, nor before scoring', async () => {
    const info = await submission();
    // The score column is still NULL here, and the result query leaves such rows out.
    expect((await service(OWNER, 'GetData', 'app_get_exam_result', { info_id: info })).data).toEqual([]);
    await service(OWNER, 'UpdateData', 'app_get_exam_score', { info_id: info });
    expect((await service(OTHER, 'GetData', 'app_get_exam_result', { info_id: info })).data).toEqual([]);
    expect((await service(OWNER, 'GetData', 'app_get_exam_result', { info_id: info })).data).toEqual([{ info_id: info, score: 0 }]);
  });

  it('stores none of a list of answers when one of them is unreadable', async () => {
    const info = await submission();
    const list = [
      { info_id: info, question_id: 'q-judge-1', user_answer: '{对}' },
      { info_id: info, question_id: 'q-single-2' },
    ];
    expect((await service(OWNER, 'GetLogicMultiData', 'app_submit_exam_detail', list)).success).toBe(0);
    // A score of 0 shows that the readable first answer was not stored either.
    expect((await service(OWNER, 'UpdateData', 'app_get_exam_score', { info_id: info })).data[0].score).toBe(0);
  });
});

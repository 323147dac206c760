/**
 * The exam services of the Quillory system: the demo template's questions and time limit, and the
 * submissions of the signed-in account, their answers and their scores. Every reply is a full
 * service reply; a submission is only ever read or written by the account that registered it.
 */
import type { ServiceReply } from '../types/portal';
import type { Db } from './db';
import type { PortalAccount } from './portalSessions';
import { DEMO_LIMIT_INTERVAL, DEMO_TEMPLET_ID, questionsOfKind, scoreOf } from './fixtures/examTemplate';

export type ExamService = (param: unknown, account: PortalAccount | undefined, db: Db) => ServiceReply;

const accepted = (data: unknown[], msg = '操作成功'): ServiceReply => ({ success: 1, error: 0, msg, data: data as ServiceReply['data'] });
const refused = (msg: string): ServiceReply => ({ success: 0, error: 1, msg, message: msg });

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const createdTables = new WeakSet<Db>();

function tables(db: Db): Db {
  if (createdTables.has(db)) return db;
  db.exec(`
CREATE TABLE IF NOT EXISTS exam_info (
  info_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  instance_id TEXT NOT NULL,
  expire_interval INTEGER NOT NULL,
  score INTEGER
);
CREATE TABLE IF NOT EXISTS exam_detail (
  info_id INTEGER NOT NULL REFERENCES exam_info(info_id),
  question_id TEXT NOT NULL,
  user_answer TEXT NOT NULL,
  PRIMARY KEY (info_id, question_id)
);`);
  createdTables.add(db);
  return db;
}

/** The id of a submission of this account, or undefined for any other value. */
function ownSubmission(db: Db, account: PortalAccount | undefined, infoId: unknown): number | undefined {
  const id = Number(infoId);
  if (!account || !Number.isInteger(id) || id <= 0) return undefined;
  const row = tables(db).prepare('SELECT info_id FROM exam_info WHERE info_id = ? AND account_id = ?').get(id, account.id) as { info_id: number } | undefined;
  return row?.info_id;
}

function questionList(kind: string): ExamService {
  return (param) => (record(param).templet_id === DEMO_TEMPLET_ID ? accepted(questionsOfKind(kind)) : refused('考试模板不存在'));
}

const submitInfo: ExamService = (param, account, db) => {
  const { instance_id, expire_interval } = record(param);
  const seconds = Number(expire_interval);
  if (!account) return refused('未登录');
  if (instance_id === undefined || instance_id === null || !Number.isInteger(seconds) || seconds < 0) return refused('交卷信息不完整');
  const { lastInsertRowid } = tables(db)
    .prepare('INSERT INTO exam_info (account_id, instance_id, expire_interval) VALUES (?, ?, ?)')
    .run(account.id, String(instance_id), seconds);
  return accepted([{ info_id: Number(lastInsertRowid) }], '交卷成功');
};

/** Stores every answer of the list, or none when one of them is unreadable or not the account's. */
const submitDetail: ExamService = (param, account, db) => {
  const rows = Array.isArray(param) ? param.map(record) : [];
  if (rows.length === 0) return refused('没有答案');
  const checked = rows.map((row) => ({ info: ownSubmission(db, account, row.info_id), question: row.question_id, answer: row.user_answer }));
  if (checked.some((row) => row.info === undefined || row.question === undefined || typeof row.answer !== 'string')) return refused('答案信息有误');
  const store = tables(db).prepare(
    `INSERT INTO exam_detail (info_id, question_id, user_answer) VALUES (?, ?, ?)
     ON CONFLICT (info_id, question_id) DO UPDATE SET user_answer = excluded.user_answer`,
  );
  db.transaction(() => checked.forEach((row) => store.run(row.info, String(row.question), row.answer)))();
  return accepted([], '答案已保存');
};

const scoreSubmission: ExamService = (param, account, db) => {
  const info = ownSubmission(db, account, record(param).info_id);
  if (info === undefined) return refused('交卷记录不存在');
  const answers = db.prepare('SELECT question_id, user_answer FROM exam_detail WHERE info_id = ?').all(info) as { question_id: string; user_answer: string }[];
  const score = scoreOf(new Map(answers.map((a) => [a.question_id, a.user_answer])));
  db.prepare('UPDATE exam_info SET score = ? WHERE info_id = ?').run(score, info);
  return accepted([{ info_id: info, score }], '评分完成');
};

/** A scored submission's row; nothing for a submission without a score or without an id. */
const examResult: ExamService = (param, account, db) => {
  const info = ownSubmission(db, account, record(param).info_id);
  if (info === undefined) return accepted([]);
  const row = db.prepare('SELECT info_id, score FROM exam_info WHERE info_id = ? AND score IS NOT NULL').get(info);
  return accepted(row ? [row] : []);
};

/** The exam services by id, under whichever service endpoint the app sends them to. */
export const examServices: Record<string, ExamService> = {
  app_get_single_choice: questionList('单选'),
  app_get_multiple_choice: questionList('多选'),
  app_get_judgment: questionList('判断'),
  app_get_limit_interval: (param) =>
    record(param).templet_id === DEMO_TEMPLET_ID ? accepted([{ limit_interval: DEMO_LIMIT_INTERVAL }]) : refused('考试模板不存在'),
  app_submit_exam_info: submitInfo,
  app_submit_exam_detail: submitDetail,
  app_get_exam_score: scoreSubmission,
  app_get_exam_result: examResult,
};

/**
 * Reading an answer of the decision-support system, as the app pages and the web decision
 * charts both do: the rows, or what to tell the user instead.
 */
import type { GatewayReply } from '../../../../types/portal';
import type { DecisionAnswer } from '../../../../types/decision';

/** Said when a refusal explains nothing. */
export const REFUSED_TEXT = '请求失败';

export type DecisionOutcome<Row> = { rows: Row[] } | { alert: string };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of a successful answer (`success` true and a `result`); without `result` the system's
 * `message`; a refusal its `msg`, or "请求失败" when it says nothing.
 */
export function decisionOutcome<Row>(reply: Partial<GatewayReply> | null | undefined): DecisionOutcome<Row> {
  const answer = (reply?.data !== null && typeof reply?.data === 'object' ? reply.data : {}) as DecisionAnswer<Row>;
  if (reply?.success !== true) return { alert: textOf(answer.msg) || REFUSED_TEXT };
  if (answer.result == null) return { alert: textOf(answer.message) };
  return { rows: Array.isArray(answer.result.data) ? answer.result.data : [] };
}

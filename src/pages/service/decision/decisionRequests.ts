/**
 * The app's requests to the decision-support system: one period for every page, the rows of an
 * answer or its alert, and a failed request offered again.
 */
import global from '@/global';
import type { DecisionPeriod } from '../../../../types/decision';
import { decisionOutcome } from './decisionAnswer';

/** The only period the decision pages ever ask for. */
export const DECISION_PERIOD: Readonly<DecisionPeriod> = Object.freeze({ startTime: '2017', endTime: '2020' });

/**
 * Asks one path of the decision system for the period and hands over its rows; an answer without
 * rows is told in an alert, a failed request offers the retry dialog, which sends that request again.
 */
export function askDecision<Row>(path: string, onRows: (rows: Row[]) => void): void {
  const send = () =>
    global.getDecisionData(
      path,
      { ...DECISION_PERIOD },
      (reply) => {
        const outcome = decisionOutcome<Row>(reply);
        if ('alert' in outcome) void global.alert(outcome.alert);
        else onRows(outcome.rows);
      },
      () => void global.retryDialog(send),
    );
  send();
}

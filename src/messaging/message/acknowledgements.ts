/**
 * Acknowledgements of stored frames go out one a task, in the order they were asked for: a run of
 * a hundred frames then never holds up, in one long task of a hundred requests, the database's
 * answers and the painting that follow its commit.
 */
import { inNextTask } from '@/utils/nextTask';

const waiting: (() => void)[] = [];

function sendNext(): void {
  waiting.shift()?.();
  if (waiting.length > 0) inNextTask(sendNext);
}

/** Settles as `acknowledge` does, once its turn has come and it is answered. */
export function acknowledgeInTurn(acknowledge: () => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    waiting.push(() => void acknowledge().then(resolve, reject));
    if (waiting.length === 1) inNextTask(sendNext);
  });
}

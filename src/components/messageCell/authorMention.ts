/**
 * A long press on the author's picture of a group message mentions the author: a member at once,
 * in the same turn as the press (the editor inserts the mention before anything else runs), a
 * robot once its record is found (an empty one if it is gone).
 */
import { findRobot } from '@/data/common';
import { mentionOf } from './cellRules';
import type { CellMessage } from './types';

export interface MentionEmitter {
  (event: 'atuser', message: CellMessage): void;
  (event: 'atRobot', robot: Record<string, unknown>): void;
}

export async function mentionAuthor(message: CellMessage, emit: MentionEmitter): Promise<void> {
  const wanted = mentionOf(message);
  if (wanted === 'atuser') emit('atuser', message);
  if (wanted === 'atRobot') {
    const robot = await findRobot(Number(message.extra), Number(message.sender));
    emit('atRobot', (robot as Record<string, unknown> | undefined) ?? {});
  }
}

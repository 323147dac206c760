/*
 * Checks that `acknowledgeInTurn` spaces its requests one to a task, keeps their order and passes
 * on each outcome.
 */
import { describe, expect, it } from 'vitest';
import { inNextTask } from '@/utils/nextTask';
import { acknowledgeInTurn } from './acknowledgements';

/**
 * Queued after the sender's own task, so when it resolves exactly one more acknowledgement has
 * gone out.
 */
const nextTask = () => new Promise<void>((resolve) => inNextTask(resolve));

describe('acknowledgements in turn', () => {
  it('go out in the order asked, one a task, none in the task that asked', async () => {
    const sent: string[] = [];
    const acknowledged = ['a', 'b', 'c'].map((id) => acknowledgeInTurn(async () => void sent.push(id)));
    expect(sent).toEqual([]);
    await nextTask();
    expect(sent).toEqual(['a']);
    await nextTask();
    expect(sent).toEqual(['a', 'b']);
    await Promise.all(acknowledged);
    expect(sent).toEqual(['a', 'b', 'c']);
  });

  it('settle as their requests do, and a refused one holds up none after it', async () => {
    // Both are queued before either is sent, so the second really waits behind the refusal.
    const refused = acknowledgeInTurn(() => Promise.reject(new Error('refused')));
    const next = acknowledgeInTurn(async () => 'answered');
    await expect(refused).rejects.toThrow('refused');
    await expect(next).resolves.toBe('answered');
  });
});

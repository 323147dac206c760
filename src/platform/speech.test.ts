/*
 * Recognitions draw on one shared queue: each start takes the oldest answer, and an empty queue
 * gives the shared error object itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NO_ENGINE, queueRecognition, resetSpeech, speechState, startRecognize } from './speech';

// The queue and the recorded starts are module state, so answers left over from one test would
// reach the next.
afterEach(resetSpeech);

describe('speech recognition stand-in', () => {
  it('answers queued texts and errors in order and keeps each start’s options', async () => {
    queueRecognition({ text: '浙江杭州' });
    queueRecognition({ error: { code: 7, message: '网络错误' } });
    await expect(startRecognize({ engine: 'baidu', lang: 'zh-cn' })).resolves.toBe('浙江杭州');
    await expect(startRecognize({ engine: 'baidu', timeout: '8000' })).rejects.toEqual({ code: 7, message: '网络错误' });
    expect(speechState.starts).toEqual([{ engine: 'baidu', lang: 'zh-cn' }, { engine: 'baidu', timeout: '8000' }]);
  });

  it('says that no engine is at hand when nothing is queued', async () => {
    await expect(startRecognize({})).rejects.toBe(NO_ENGINE);
  });
});

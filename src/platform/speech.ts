/**
 * Speech recognition. No recognition engine runs in the browser here, so each recognition
 * answers the next queued text or error, and an empty queue answers that no engine is at hand.
 * The options of every start are kept, as the phone's engine would receive them.
 */

export interface RecognizeOptions {
  engine?: string;
  lang?: string;
  /** Milliseconds of silence before the engine gives up, as text. */
  timeout?: string;
  punctuation?: boolean;
}

export interface RecognizeError {
  code: number;
  message: string;
}

type QueuedAnswer = { text: string } | { error: RecognizeError };

export const NO_ENGINE: RecognizeError = { code: -1, message: '没有可用的语音识别引擎' };

export const speechState = {
  starts: [] as RecognizeOptions[],
  queued: [] as QueuedAnswer[],
};

export function queueRecognition(answer: QueuedAnswer): void {
  speechState.queued.push(answer);
}

/** Resolves with the recognised text; rejects with a `RecognizeError`. */
export async function startRecognize(options: RecognizeOptions): Promise<string> {
  speechState.starts.push({ ...options });
  await Promise.resolve();
  const answer = speechState.queued.shift();
  if (!answer) throw NO_ENGINE;
  if ('error' in answer) throw answer.error;
  return answer.text;
}

export function resetSpeech(): void {
  speechState.starts.length = 0;
  speechState.queued.length = 0;
}

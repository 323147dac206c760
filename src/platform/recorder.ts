/**
 * The audio recorder: one object for the whole app, as on the phone, so every screen that
 * records shares it and tells its own recordings apart. In the browser it records the
 * microphone with MediaRecorder; a finished recording becomes a temporary file, an object URL
 * whose fragment names the file (so that its extension can be read like a phone's file path).
 * Tests install a stand-in that records what it is told and finishes at once.
 */

export interface RecorderStop {
  /** The recorded file. */
  tempFilePath: string;
}

export type StopHandler = (result: RecorderStop) => void;

export interface RecorderManager {
  /** Starts recording with the platform's own settings; a running recording goes on. */
  start(): void;
  /** Ends the recording; the stop handlers then receive its file. */
  stop(): void;
  /** Adds a handler for every later stop; the function returned removes it again. */
  onStop(handler: StopHandler): () => void;
}

type Engine = Pick<RecorderManager, 'start' | 'stop'>;

const handlers = new Set<StopHandler>();

function reportStop(result: RecorderStop): void {
  for (const handler of [...handlers]) handler(result);
}

/** "audio/webm;codecs=opus" is kept in a ".webm" file. */
function extensionOf(mimeType: string): string {
  const subtype = /^audio\/([\w.+-]+)/.exec(mimeType)?.[1] ?? 'webm';
  return subtype === 'mp4' ? 'm4a' : subtype;
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

async function openSession(): Promise<Session> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const recorder = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start();
  return { recorder, stream, chunks };
}

function finish({ recorder, stream, chunks }: Session): void {
  recorder.onstop = () => {
    for (const track of stream.getTracks()) track.stop();
    const type = recorder.mimeType || 'audio/webm';
    const file = URL.createObjectURL(new Blob(chunks, { type }));
    reportStop({ tempFilePath: `${file}#recording.${extensionOf(type)}` });
  };
  recorder.stop();
}

/**
 * The microphone opens asynchronously; a stop that comes while it is still opening ends the
 * recording as soon as it has begun, so every start is answered by one stop report.
 */
function mediaEngine(): Engine {
  let session: Promise<Session> | undefined;
  return {
    start() {
      session ??= openSession();
    },
    stop() {
      const running = session;
      session = undefined;
      running?.then(finish, (error: unknown) => console.error('录音失败', error instanceof Error ? error.message : error));
    },
  };
}

let engine: Engine = mediaEngine();

const manager: RecorderManager = {
  start: () => engine.start(),
  stop: () => engine.stop(),
  onStop(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

export function getRecorderManager(): RecorderManager {
  return manager;
}

/** A recorder that writes down "start" and "stop" and reports each stop at once with a numbered file. */
export interface RecordedRecorder {
  readonly calls: string[];
  /** Files reported so far, in order. */
  readonly files: string[];
}

export function useRecordedRecorder(): RecordedRecorder {
  const recorded: RecordedRecorder = { calls: [], files: [] };
  let running = false;
  engine = {
    start() {
      recorded.calls.push('start');
      running = true;
    },
    stop() {
      recorded.calls.push('stop');
      if (!running) return;
      running = false;
      const tempFilePath = `_doc/recorder/${recorded.files.length + 1}.aac`;
      recorded.files.push(tempFilePath);
      reportStop({ tempFilePath });
    },
  };
  return recorded;
}

/** Back to the microphone. */
export function useMediaRecorder(): void {
  engine = mediaEngine();
}

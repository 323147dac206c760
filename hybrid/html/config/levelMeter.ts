/**
 * The voice level meters of a group call page: one audio context for the page, one processing
 * node per stream, blocks of 4096 frames of one channel. A block whose peak reaches 0.02 marks the
 * member speaking; a quiet block removes the mark once its ripple has played.
 */
export const METER_BLOCK_FRAMES = 4096;
export const SPEAKING_CLASS = 'is-speaking';

/** The speaking level, as a sample holds it (0.02 itself is a hair below 0.02 in a sample). */
const SPEAKING_PEAK = Math.fround(0.02);

/** Whether a block is loud enough: its largest sample, signed, is 0.02 or more. */
export function isSpeaking(block: Float32Array): boolean {
  let peak = -Infinity;
  for (let i = 0; i < block.length; i += 1) if (block[i] > peak) peak = block[i];
  return peak >= SPEAKING_PEAK;
}

/** Marks an icon while speaking; the mark goes only after its one-second ripple has finished. */
export class SpeakingMark {
  private rippling = false;
  private loud = false;

  constructor(private readonly icon: Element) {
    icon.addEventListener('animationend', () => {
      this.rippling = false;
      if (!this.loud) icon.classList.remove(SPEAKING_CLASS);
    });
  }

  block(loud: boolean): void {
    this.loud = loud;
    if (loud && !this.icon.classList.contains(SPEAKING_CLASS)) {
      this.rippling = true;
      this.icon.classList.add(SPEAKING_CLASS);
    } else if (!loud && !this.rippling) this.icon.classList.remove(SPEAKING_CLASS);
  }
}

interface Meter {
  source: MediaStreamAudioSourceNode;
  node: ScriptProcessorNode;
  mark: SpeakingMark;
}

export class LevelMeters {
  private context: AudioContext | null = null;
  private readonly meters = new Map<string, Meter>();

  /** Attaches a meter of the stream to the icon of member `id`, replacing that member's last one. */
  attach(stream: MediaStream, id: string, icon: Element | null): void {
    if (!icon || stream.getAudioTracks().length === 0) return;
    this.release(id);
    const context = (this.context ??= new AudioContext());
    void context.resume().catch(() => undefined);
    const source = context.createMediaStreamSource(stream);
    const node = context.createScriptProcessor(METER_BLOCK_FRAMES, 1, 1);
    const mark = new SpeakingMark(icon);
    node.onaudioprocess = (event) => mark.block(isSpeaking(event.inputBuffer.getChannelData(0)));
    source.connect(node);
    // The node's output is silent; it goes to the output so that the node keeps running.
    node.connect(context.destination);
    this.meters.set(id, { source, node, mark });
  }

  release(id: string): void {
    const meter = this.meters.get(id);
    if (!meter) return;
    meter.node.onaudioprocess = null;
    meter.source.disconnect();
    meter.node.disconnect();
    // A member who goes while speaking keeps no mark: it goes once its ripple has played.
    meter.mark.block(false);
    this.meters.delete(id);
  }

  has(id: string): boolean {
    return this.meters.has(id);
  }
}

/**
 * Sound players and the sound output. In the browser a player is an audio element; the phone's
 * choice between earpiece and loudspeaker has no browser counterpart, so it is only kept here.
 * Tests install a recording factory and read what each player was told.
 */

export interface AudioPlayer {
  /** The sound's address; the empty text when none is set. */
  src: string;
  /** The sound starts again each time it ends. */
  loop: boolean;
  /** Starts the sound; a refusal (no user gesture yet, a missing file) rejects. */
  play(): Promise<void>;
  pause(): void;
  /** Stops and rewinds. */
  stop(): void;
  /** Releases the sound; the player is not used again. */
  destroy(): void;
  /** Called each time the sound starts or resumes, pauses, or plays to its end. */
  on(event: PlayerEvent, handler: () => void): void;
}

export type PlayerEvent = 'play' | 'pause' | 'ended';

export type SoundOutput = 'earpiece' | 'speaker';

export const audioState = {
  output: 'earpiece' as SoundOutput,
};

export function setSoundOutput(output: SoundOutput): void {
  audioState.output = output;
}

class ElementPlayer implements AudioPlayer {
  private readonly element = document.createElement('audio');
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(address: string) {
    this.source = address;
    if (address) this.element.src = address;
    else this.element.removeAttribute('src');
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(looping: boolean) {
    this.element.loop = looping;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }

  destroy(): void {
    this.stop();
    this.src = '';
    this.element.load();
  }

  on(event: PlayerEvent, handler: () => void): void {
    this.element.addEventListener(event, handler);
  }
}

/** A player that only writes down what it is told. */
export interface RecordedPlayer extends AudioPlayer {
  /** Each call as "play <src>", "pause", "stop" or "destroy". */
  readonly calls: string[];
  readonly playing: boolean;
  /** The sound plays to its end. */
  finish(): void;
}

function recordedPlayer(): RecordedPlayer {
  const calls: string[] = [];
  const handlers: Record<PlayerEvent, (() => void)[]> = { play: [], pause: [], ended: [] };
  const emit = (event: PlayerEvent) => handlers[event].forEach((handler) => handler());
  let playing = false;
  return {
    src: '',
    loop: false,
    calls,
    get playing() {
      return playing;
    },
    play() {
      calls.push(`play ${this.src}`);
      playing = this.src !== '';
      if (playing) emit('play');
      return playing ? Promise.resolve() : Promise.reject(new Error('no sound to play'));
    },
    pause() {
      calls.push('pause');
      playing = false;
      emit('pause');
    },
    stop() {
      calls.push('stop');
      playing = false;
    },
    destroy() {
      calls.push('destroy');
      playing = false;
    },
    on(event, handler) {
      handlers[event].push(handler);
    },
    finish() {
      playing = false;
      emit('ended');
    },
  };
}

let factory: () => AudioPlayer = () => new ElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** From now on every new player records its calls; the list holds them in order of creation. */
export function useRecordingAudio(): RecordedPlayer[] {
  const players: RecordedPlayer[] = [];
  factory = () => {
    const player = recordedPlayer();
    players.push(player);
    return player;
  };
  audioState.output = 'earpiece';
  return players;
}

/** Back to audio elements. */
export function useElementAudio(): void {
  factory = () => new ElementPlayer();
}

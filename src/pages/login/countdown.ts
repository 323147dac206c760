/** The wait before an SMS code may be requested again: one countdown at a time, a tick a second. */
export interface Countdown {
  /** Stops a countdown still running, then counts `seconds` down to 0. */
  start(seconds: number): void;
  stop(): void;
}

export function createCountdown(onTick: (secondsLeft: number) => void): Countdown {
  let handle: ReturnType<typeof setInterval> | undefined;
  const stop = () => clearInterval(handle);
  return {
    start(seconds) {
      stop();
      let left = seconds;
      onTick(left);
      handle = setInterval(() => {
        left -= 1;
        onTick(left);
        if (left <= 0) stop();
      }, 1000);
    },
    stop,
  };
}

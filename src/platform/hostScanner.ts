/**
 * The code scanner of a hosting shell that embeds the app. The phone app itself has none, so it
 * is absent unless something provides it; a provided one draws into the named page element and
 * hands each code it reads to the scan that is running.
 */

export interface HostScanResult {
  result: string;
}

export interface HostScan {
  close(): void;
}

interface RunningScan {
  container: string;
  onResult: (result: HostScanResult) => void;
}

const state = { present: false, running: null as RunningScan | null, started: [] as string[] };

/** Whether the hosting shell offers its scanner. */
export function hasHostScanner(): boolean {
  return state.present;
}

/** Starts scanning into the element named `container`; null without the host's scanner. */
export function startHostScan(container: string, onResult: (result: HostScanResult) => void): HostScan | null {
  if (!state.present) return null;
  const scan: RunningScan = { container, onResult };
  state.running = scan;
  state.started.push(container);
  return {
    close() {
      if (state.running === scan) state.running = null;
    },
  };
}

/** Makes the host's scanner present or absent; absent also ends a running scan. */
export function provideHostScanner(present: boolean): void {
  state.present = present;
  if (!present) state.running = null;
}

/** The host's scanner reads a code: the running scan receives it. False when none is running. */
export function readHostCode(text: string): boolean {
  const scan = state.running;
  if (!scan) return false;
  scan.onResult({ result: text });
  return true;
}

/** The containers scans were started into, in order. */
export const hostScansStarted = (): readonly string[] => state.started;

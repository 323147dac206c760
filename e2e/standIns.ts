/**
 * The journeys' stand-in backends: one per Playwright worker, so that workers running side by side
 * never see each other's accounts, messages or faults. Each backend takes five ports from its own
 * (the app, the file store, the licence register and the media server's two), so they lie ten apart.
 */
import { availableParallelism } from 'node:os';

const PORT_STRIDE = 10;

/** The first backend's port: `FV_E2E_PORT`, or 8371. */
export const firstStandInPort = (): number => Number(process.env.FV_E2E_PORT ?? 8371);

/**
 * `FV_E2E_WORKERS`, or one worker for every four cores up to four: each worker drives a Chromium,
 * a backend and its media server, and the journeys keep time with what they watch.
 */
export function journeyWorkers(): number {
  const configured = Number(process.env.FV_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
}

/** The port of the backend the worker with this parallel index drives. */
export const standInPort = (parallelIndex: number): number => firstStandInPort() + PORT_STRIDE * parallelIndex;

export const standInURL = (parallelIndex: number): string => `http://127.0.0.1:${standInPort(parallelIndex)}`;

/**
 * Types the plain JavaScript build helpers for TypeScript callers: settings are derived from an
 * environment, compared with the recorded ones, and a mismatch leads to a rebuild.
 */
export interface BuildSettings {
  mode: string;
  console: boolean;
  digest: string;
}
export const STAMP_FILE: string;
export function buildSettings(env: Record<string, unknown>, mode?: string): BuildSettings;
export function sameSettings(a: BuildSettings | null | undefined, b: BuildSettings | null | undefined): boolean;
export function recordedSettings(distDir: string): BuildSettings | null;
export function startEnv(env: Record<string, string | undefined>): Record<string, string | undefined>;
/**
 * Null means the build can be served as it stands; a string is the reason to rebuild.
 */
export function rebuildReason(env: Record<string, unknown>, where?: { distDir?: string; sourceRoot?: string }): string | null;
export function ensureAppBuild(env: Record<string, string | undefined>): number;

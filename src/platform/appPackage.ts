/**
 * Files packed into the installed app. On the phone they lie under the runtime's asset folder
 * "apps/<runtime app id>/www/"; in the browser that folder is the site the app is served from.
 */

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The runtime's id of this app, a setting of the build. */
export const runtimeAppId = env.VITE_RUNTIME_APP_ID || '__FV0001';

/** The location of a packaged file, from a path inside the package's "www" folder. */
export function packagedFileLocation(path: string): string {
  const inPackage = path.replace(/^\/+/, '');
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return `apps/${runtimeAppId}/www/${inPackage}`;
  return new URL(inPackage, location.origin + '/').href;
}

/** Codes of the file system's errors that a read of a packaged file can end in. */
export const FILE_ERROR = { notFound: 1, notReadable: 4, encoding: 5 } as const;

/** A packaged file that could not be read, reported as the phone's file system reports it. */
export interface PackagedFileError {
  code: (typeof FILE_ERROR)[keyof typeof FILE_ERROR];
  message: string;
  /** The path inside the package that was asked for. */
  path: string;
}

const fileError = (code: PackagedFileError['code'], message: string, path: string): PackagedFileError => ({ code, message, path });

/**
 * A packaged file read as UTF-8 text, without the byte-order mark some data files begin with.
 * Rejects with a `PackagedFileError` when the package has no such file, it cannot be read or it
 * is not UTF-8.
 */
export async function readPackagedText(path: string): Promise<string> {
  const bytes = await packagedBytes(path);
  try {
    // The decoder drops a leading byte-order mark.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw fileError(FILE_ERROR.encoding, '文件不是UTF-8文本', path);
  }
}

async function packagedBytes(path: string): Promise<ArrayBuffer> {
  const unreadable = fileError(FILE_ERROR.notReadable, '文件无法读取', path);
  const response = await fetch(packagedFileLocation(path)).catch(() => Promise.reject(unreadable));
  if (response.status === 404) throw fileError(FILE_ERROR.notFound, '文件不存在', path);
  if (!response.ok) throw unreadable;
  return response.arrayBuffer().catch(() => Promise.reject(unreadable));
}

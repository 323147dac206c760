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

/**
 * A packaged file read as UTF-8 text, without the byte-order mark some data files begin with;
 * rejects when the package has no such file.
 */
export async function readPackagedText(path: string): Promise<string> {
  const response = await fetch(packagedFileLocation(path));
  if (!response.ok) throw new Error(`no packaged file ${path} (${response.status})`);
  // The decoder drops a leading byte-order mark.
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}

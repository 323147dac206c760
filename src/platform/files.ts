/** Local files. In the browser a local file is an address the page can load (an object URL, say). */

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file could not be read: ' + path);
  return new Uint8Array(await response.arrayBuffer());
}


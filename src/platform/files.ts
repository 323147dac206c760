/** Local files. In the browser a local file is an address the page can load (an object URL, say). */

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file could not be read: ' + path);
  return new Uint8Array(await response.arrayBuffer());
}


/** The file with the type its address names, as an upload sends it. */
export async function readFileBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file could not be read: ' + path);
  return response.blob();
}

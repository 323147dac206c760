/**
 * The encoding of a page's input record in its address: JSON text with "%", "#" and "&" escaped
 * first, then encoded as a URI component, so that after the page stack has decoded the query once
 * the page can decode it again and get the record back unchanged.
 */
export function encodeExtras(extras: unknown): string {
  const json = JSON.stringify(extras).replace(/%/g, '%25').replace(/#/g, '%23').replace(/&/g, '%26');
  return encodeURIComponent(json);
}

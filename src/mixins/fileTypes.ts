/** File names: the icon of a file in the chat, and the extension and compression type of an upload. */

const ICON_FOLDER = '/static/fileIcon/';

const ICONS: Record<string, string> = {
  png: 'png',
  doc: 'doc',
  docx: 'docx',
  exe: 'exe',
  mp3: 'mp3',
  mp4: 'mp4',
  ppt: 'ppt',
  pptx: 'pptx',
  txt: 'txt',
  xls: 'xlsx',
  xlsx: 'xlsx',
  gif: 'gif',
  jpeg: 'jpeg',
  jpg: 'jpg',
  pdf: 'PDF',
};

const GENERIC_ICON = 'file';

/** The text after the last ".", in lower case; the empty text for a name without one. */
function extensionOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
}

/** "REPORT.PDF" is as much a PDF as "report.pdf". */
export function showIconByFileType(name: unknown): string {
  const extension = extensionOf(name);
  const icon = Object.hasOwn(ICONS, extension) ? ICONS[extension] : GENERIC_ICON;
  return `${ICON_FOLDER}${icon}.png`;
}

/** The extension to give an uploaded copy, and the compression type; false: a GIF is sent as it is, never compressed. */
export type ImageType = ['.png', 'png'] | ['.gif', false] | ['.jpg', 'jpeg'];

export function getImageType(name: unknown): ImageType {
  const extension = extensionOf(name);
  if (extension === 'png') return ['.png', 'png'];
  if (extension === 'gif') return ['.gif', false];
  return ['.jpg', 'jpeg'];
}

/** The extension with its dot; a name without a dot is its own extension. */
export function getFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot);
}

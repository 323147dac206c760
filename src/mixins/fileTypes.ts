/** File names: the icon of a file in the chat, and the extension and compression type of an upload. */

const ICON_FOLDER = '/static/fileIcon/';

/** The kinds of file the chat draws apart, each with a picture of its own. */
export type FileKind = 'text' | 'document' | 'spreadsheet' | 'slides' | 'pdf' | 'archive' | 'picture' | 'video' | 'audio' | 'other';

const KINDS: Record<string, FileKind> = {
  txt: 'text',
  log: 'text',
  md: 'text',
  doc: 'document',
  docx: 'document',
  wps: 'document',
  xls: 'spreadsheet',
  xlsx: 'spreadsheet',
  csv: 'spreadsheet',
  et: 'spreadsheet',
  ppt: 'slides',
  pptx: 'slides',
  dps: 'slides',
  pdf: 'pdf',
  zip: 'archive',
  rar: 'archive',
  '7z': 'archive',
  tar: 'archive',
  gz: 'archive',
  png: 'picture',
  jpg: 'picture',
  jpeg: 'picture',
  gif: 'picture',
  bmp: 'picture',
  webp: 'picture',
  mp4: 'video',
  mov: 'video',
  avi: 'video',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  m4a: 'audio',
};

/** The text after the last ".", in lower case; the empty text for a name without one. */
function extensionOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
}

/** "REPORT.PDF" is as much a PDF as "report.pdf"; a program or an unknown kind is "other". */
export function fileKindOf(name: unknown): FileKind {
  const extension = extensionOf(name);
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : 'other';
}

export function showIconByFileType(name: unknown): string {
  return `${ICON_FOLDER}${fileKindOf(name)}.svg`;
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

/**
 * The file-system path behind an address the Android document chooser hands back: a file
 * address gives its own path; document addresses of the external-storage, downloads and media
 * providers are taken apart by their document id; other content addresses are asked for their
 * "_data" column.
 */

/** What the conversion asks of the phone. */
export interface DocumentPathSource {
  /** Android's API level. */
  apiLevel: number;
  /** The external storage directory ("/storage/emulated/0"). */
  externalStorageDirectory: string;
  /** The first row's value of `column` that the content resolver answers, or undefined. */
  queryColumn(uri: string, column: string, selection: string | null, args: string[] | null): string | undefined;
}

const DATA_COLUMN = '_data';

const EXTERNAL_STORAGE = 'com.android.externalstorage.documents';
const DOWNLOADS = 'com.android.providers.downloads.documents';
const MEDIA = 'com.android.providers.media.documents';

/** Content collections of the media store by the kind a media document id starts with. */
export const MEDIA_COLLECTIONS: Record<string, string> = {
  image: 'content://media/external/images/media',
  video: 'content://media/external/video/media',
  audio: 'content://media/external/audio/media',
  document: 'content://media/external/file',
};

interface ParsedUri {
  scheme: string;
  authority: string;
  /** Decoded path segments. */
  segments: string[];
  path: string;
}

function parse(uri: string): ParsedUri | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(uri);
  if (!match) return null;
  try {
    const segments = match[3].split('/').filter(Boolean).map(decodeURIComponent);
    return { scheme: match[1].toLowerCase(), authority: match[2], segments, path: decodeURIComponent(match[3]) };
  } catch {
    return null;
  }
}

/** A provider's document address: ".../document/<id>", also below a tree. */
function documentId(uri: ParsedUri): string | undefined {
  if (uri.scheme !== 'content') return undefined;
  const at = uri.segments.lastIndexOf('document');
  return at >= 0 && at === uri.segments.length - 2 ? uri.segments[at + 1] : undefined;
}

/** Splits a document id at its first ":". */
function split(id: string): [string, string] | null {
  const at = id.indexOf(':');
  return at < 0 ? null : [id.slice(0, at), id.slice(at + 1)];
}

function fromDocument(uri: ParsedUri, id: string, source: DocumentPathSource): string | undefined {
  const parts = split(id);
  switch (uri.authority) {
    case EXTERNAL_STORAGE: {
      if (!parts) return undefined;
      const [volume, rest] = parts;
      return volume.toLowerCase() === 'primary' ? `${source.externalStorageDirectory}/${rest}` : `/storage/${volume}/${rest}`;
    }
    case DOWNLOADS:
      return parts?.[1];
    case MEDIA: {
      if (!parts) return undefined;
      const collection = MEDIA_COLLECTIONS[parts[0].toLowerCase()];
      return collection ? source.queryColumn(collection, DATA_COLUMN, '_id=?', [parts[1]]) : undefined;
    }
    default:
      return undefined;
  }
}

/** The path behind the chosen document's address, or undefined when it cannot be told. */
export function documentPath(address: string, source: DocumentPathSource): string | undefined {
  const uri = parse(address);
  if (!uri) return undefined;
  if (uri.scheme === 'file') return uri.path;
  if (source.apiLevel <= 19) return source.queryColumn(address, DATA_COLUMN, null, null);
  const id = documentId(uri);
  if (id !== undefined) return fromDocument(uri, id, source);
  if (uri.scheme === 'content') return source.queryColumn(address, DATA_COLUMN, null, null);
  return undefined;
}

/**
 * The phone's shared storage and content resolver as far as the document chooser reaches them:
 * files by absolute path, and rows of content collections answering "_data" queries.
 */
import type { DocumentPathSource } from './documentPath';

const files = new Map<string, Blob>();
/** Rows by collection address: `_id` to the row's columns. */
const collections = new Map<string, Map<string, Record<string, string>>>();

export const deviceStorage = {
  apiLevel: 33,
  externalStorageDirectory: '/storage/emulated/0',
};

export function putDeviceFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

export function deviceFile(path: string): Blob | undefined {
  return files.get(path);
}

/** A row of a content collection; a row without `_id` answers the collection's own address. */
export function putContentRow(collection: string, row: Record<string, string>): void {
  let rows = collections.get(collection);
  if (!rows) collections.set(collection, (rows = new Map()));
  rows.set(row._id ?? '', row);
}

export function clearDeviceStorage(): void {
  files.clear();
  collections.clear();
}

/** The resolver's answer: the first row's `column`, by "_id=?" or for the address itself. */
function queryColumn(uri: string, column: string, selection: string | null, args: string[] | null): string | undefined {
  const rows = collections.get(uri);
  if (!rows) return undefined;
  const row = selection === '_id=?' ? rows.get(args?.[0] ?? '') : rows.values().next().value;
  return row?.[column];
}

export function documentPathSource(): DocumentPathSource {
  return { apiLevel: deviceStorage.apiLevel, externalStorageDirectory: deviceStorage.externalStorageDirectory, queryColumn };
}

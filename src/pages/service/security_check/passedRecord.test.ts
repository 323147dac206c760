/*
 * Sends a row through `encodeExtras` and `passedRecord`, checks the empty fallback, and reads
 * copied fields back from the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { getClipboardData } from '@/platform/device';
import { encodeExtras } from '@/utils/extras';
import { copyField, passedRecord } from './passedRecord';

describe('the record a detail page is opened with', () => {
  it('is the row the list passed, as it came', () => {
    const row = { device_name: '安检机 1', device_state: 1, area_code: '110101' };
    expect(passedRecord({ extras: encodeExtras(row) })).toEqual(row);
  });

  it.each([
    ['no query', undefined],
    ['no extras', {}],
    ['extras that are no record', { extras: encodeExtras('安检机 1') }],
    ['extras that do not parse', { extras: '{' }],
  ])('is empty for %s', (_case, query) => {
    // `passedRecord` accepts only a non-null object; anything else becomes a fresh {}, so a page
    // can read fields without a null check.
    expect(passedRecord(query)).toEqual({});
  });
});

describe('copying a field', () => {
  it.each([
    ['安检机 1', '安检机 1'],
    [1024, '1024'],
    [undefined, ''],
    [null, ''],
  ])('puts %j on the clipboard as %j', async (value, copied) => {
    // `copyField` returns nothing, so there is no write to await here.
    copyField(value);
    expect(await getClipboardData()).toBe(copied);
  });
});

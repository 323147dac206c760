/*
 * Pins down how a location message's text becomes a map point plus its parsed record, and which
 * inputs yield null instead.
 */
import { describe, expect, it } from 'vitest';
import { readLocationAddress } from './locationAddress';

const content = { longitude: 120.531, latitude: 31.301, address: '苏州市A&B大厦 #1 50%', name: 'A&B' };

describe('the place of a location message in the viewer\'s query', () => {
  it.each([
    ['decoded once by the page stack', JSON.stringify(content)],
    ['still encoded once more', encodeURIComponent(JSON.stringify(content))],
  ])('reads %s intact, "&", "#" and "%" included', (_, value) => {
    // Both readings are computed before either is parsed, so decodeOnce must return, not throw, on
    // the bare "%" in the plain text.
    expect(readLocationAddress(value)).toEqual({ point: { lng: 120.531, lat: 31.301 }, content });
  });

  it('reads coordinates sent as text', () => {
    expect(readLocationAddress('{"longitude":"120.5","latitude":"31.3"}')?.point).toEqual({ lng: 120.5, lat: 31.3 });
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['malformed JSON', '{"longitude":'],
    ['a list', '[1,2]'],
    ['no latitude', '{"longitude":120}'],
    ['empty coordinates', '{"longitude":"","latitude":""}'],
    ['a stray percent sign', '%E4%ZZ'],
  ])('%s is no place', (_, value) => {
    // Number('') is 0 and finite, so blank coordinates need their own check.
    expect(readLocationAddress(value)).toBeNull();
  });
});

/*
 * Checks how the call settings are read from a build environment and how picture addresses are put
 * together. The reader takes its environment as an argument, so each case passes its own.
 */
import { describe, expect, it } from 'vitest';
import { baseconfig, pictureAddress, readBaseconfig } from './base';

describe('call page configuration', () => {
  it('has no relay and no STUN server unless the build names them', () => {
    expect(readBaseconfig({}, 'http://127.0.0.1:8371/')).toMatchObject({ baseUrl: 'http://127.0.0.1:8371', iceServer: '', username: '', credential: '', stunHost: '' });
    expect(
      readBaseconfig({ VITE_CALL_TURN_HOST: 'relay.example.org', VITE_CALL_TURN_USERNAME: 'coturn', VITE_CALL_TURN_CREDENTIAL: 's3cret!', VITE_CALL_STUN_HOST: 'stun.example.org' }, ''),
    ).toMatchObject({ iceServer: 'turn:relay.example.org:3478', username: 'coturn', credential: 's3cret!', stunHost: 'stun.example.org' });
  });

  // A version counts only as a finite number other than 0: 'x' becomes NaN and adds no query.
  it.each([
    ['5', 3, '/file/user-icon/5?random=3'],
    ['5', '', '/file/user-icon/5'],
    ['5', 0, '/file/user-icon/5'],
    ['5', 'x', '/file/user-icon/5'],
    ['a"/)b', undefined, '/file/user-icon/a%22%2F)b'],
  ])('the picture of %j with version %j is %s', (id, version, path) => {
    expect(pictureAddress('user-icon', id, version)).toBe(baseconfig.baseUrl + path);
  });
});

/*
 * Checks the pure helpers that build and read call messages: flags, host text and ICE candidates.
 * Input that does not fit must come back as null or undefined rather than throw, because these
 * readers take whatever the other side sends.
 */
import { describe, expect, it } from 'vitest';
import { bridgeMessage, candidateFields, flagOf, readIceCandidate, readMessageText } from './bridgeMessage';

describe('call bridge messages', () => {
  it('carry their flag as a key whose value is its own text, and only that counts', () => {
    expect(bridgeMessage('offer', { sdp: 'v=0' })).toEqual({ offer: 'offer', sdp: 'v=0' });
    expect(flagOf({ answer: 'answer', sdp: 'v=0' }, ['offer', 'answer'])).toBe('answer');
    // `true` is not the flag's own text and 'offer' is the text of another key, so neither entry
    // counts.
    expect(flagOf({ offer: true, answer: 'offer' }, ['offer', 'answer'])).toBeUndefined();
    expect(flagOf({ hangup: 'hangup' }, ['offer', 'answer'])).toBeUndefined();
  });

  // The list, the text and null are all valid JSON, yet only an object is a message. The number 42
  // is turned away before any parsing.
  it.each([
    ['an object', '{"handleUp":"handleUp"}', { handleUp: 'handleUp' }],
    ['a list', '[1,2]', null],
    ['a text', '"handleUp"', null],
    ['null', 'null', null],
    ['broken JSON', '{"handleUp":', null],
    ['no text at all', 42, null],
  ])('a host text holding %s reads as %j', (_case, text, expected) => {
    expect(readMessageText(text)).toEqual(expected);
  });

  it('reads a remote candidate alike from an object and from its JSON text', () => {
    const fields = { candidate: 'candidate:1 1 udp 2122260223 192.0.2.2 50000 typ host', sdpMLineIndex: 0, sdpMid: '0' };
    expect(readIceCandidate(fields)).toEqual(fields);
    expect(readIceCandidate(JSON.stringify(fields))).toEqual(fields);
    // Missing fields come back as null, not undefined, so the result has the same three keys
    // either way.
    expect(readIceCandidate({ candidate: fields.candidate })).toEqual({ candidate: fields.candidate, sdpMLineIndex: null, sdpMid: null });
    // A candidate without its `candidate` text is unusable, whatever else it carries.
    expect(readIceCandidate('{"sdpMid":"0"}')).toBeNull();
    expect(readIceCandidate('not json')).toBeNull();
    // `usernameFragment` is left out: just the three fields travel.
    expect(candidateFields({ candidate: fields.candidate, sdpMLineIndex: 1, sdpMid: '1', usernameFragment: 'u' } as RTCIceCandidateInit)).toEqual({
      candidate: fields.candidate,
      sdpMLineIndex: 1,
      sdpMid: '1',
    });
  });
});

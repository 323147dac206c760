/*
 * Checks the table of handlers that both sides of a group call use. Each flag's handler is called
 * directly with a message and a signal, and spies in place of the runtime record which method it
 * reached and with what arguments. No host messages or media are involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GroupCallRuntime } from './config-group';
import { SHARED_MEDIA_FLAGS, sharedHandlers } from './groupPageScript';

/**
 * Holds just the methods the shared handlers call; the two that work on connections return
 * promises as the real ones do.
 */
function fakeRuntime() {
  return {
    setRemoteDescriptionAnswer: vi.fn(() => Promise.resolve()),
    addIceCandidate: vi.fn(() => Promise.resolve()),
    memberLeft: vi.fn(),
    handleUp: vi.fn(),
    voiceSwitched: vi.fn(),
    cameraSwitched: vi.fn(),
  };
}

describe('what caller and callee pages do alike', () => {
  const signal = { sender: 7 };
  const candidate = { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 };
  it.each([
    ['answer', { answer: 'answer', sdp: 'v=0' }, 'setRemoteDescriptionAnswer', ['v=0', signal]],
    ['transmitIce', { transmitIce: 'transmitIce', iceCandidate: candidate }, 'addIceCandidate', [candidate, signal]],
    ['quitRtc', { quitRtc: 'quitRtc' }, 'memberLeft', ['7']],
    ['handleUp', { handleUp: 'handleUp' }, 'handleUp', []],
    ['voiceSwitch', { voiceSwitch: 'voiceSwitch' }, 'voiceSwitched', [signal]],
    ['cameraSwitch', { cameraSwitch: 'cameraSwitch' }, 'cameraSwitched', [signal]],
  ] as const)('%s goes to the runtime with what the message carries', (flag, message, method, args) => {
    const runtime = fakeRuntime();
    sharedHandlers(runtime as unknown as GroupCallRuntime)[flag](message, signal);
    expect(runtime[method]).toHaveBeenCalledWith(...args);
    // A flag that also reached a second method would fail here.
    const others = Object.entries(runtime).filter(([name]) => name !== method);
    expect(others.every(([, fn]) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('an answer without a description passes an empty one; only answers and candidates wait for media', () => {
    const runtime = fakeRuntime();
    sharedHandlers(runtime as unknown as GroupCallRuntime).answer({ answer: 'answer' }, signal);
    expect(runtime.setRemoteDescriptionAnswer).toHaveBeenCalledWith('', signal);
    // The comparison covers order too, so reordering the list breaks it.
    expect(SHARED_MEDIA_FLAGS).toEqual(['answer', 'transmitIce']);
  });
});

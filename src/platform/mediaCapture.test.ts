/*
 * Runs the capture functions against a stubbed navigator. Each test scripts how getUserMedia
 * answers, so the constraints it receives show whether openCamera stayed with the facing mode or
 * fell back to the order of the cameras.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaptureError, openCamera, openScreen } from './mediaCapture';

/**
 * The name is what counts: openCamera makes its second attempt only after an OverconstrainedError.
 */
const overconstrained = () => Object.assign(new Error('facingMode'), { name: 'OverconstrainedError' });
const camera = (deviceId: string) => ({ kind: 'videoinput', deviceId, label: deviceId, groupId: '' });
const stream = { id: 'stream' } as unknown as MediaStream;

/**
 * The microphone listed first must be filtered out by kind, and with three cameras the last one
 * differs from the second. Screen capture is refused in every test.
 */
function devices(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>, cameras = [camera('front'), camera('depth'), camera('back')]) {
  const mediaDevices = {
    getUserMedia: vi.fn(getUserMedia),
    enumerateDevices: vi.fn(async () => [{ kind: 'audioinput', deviceId: 'mic' }, ...cameras]),
    getDisplayMedia: vi.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))),
  };
  vi.stubGlobal('navigator', { mediaDevices });
  return mediaDevices;
}

const request = (facingMode: 'user' | 'environment') => ({ facingMode, width: 844, height: 390 });

afterEach(() => vi.unstubAllGlobals());

describe('camera capture by facing mode', () => {
  it('asks the cameras by facing mode where they tell it', async () => {
    const media = devices(async () => stream);
    expect(await openCamera(request('environment'), true)).toBe(stream);
    expect(media.getUserMedia).toHaveBeenCalledWith({
      video: { width: { ideal: 844 }, height: { ideal: 390 }, facingMode: { exact: 'environment' } },
      audio: true,
    });
  });

  it.each([
    ['user', {}],
    ['environment', { deviceId: { exact: 'back' } }],
  ] as const)('where cameras tell no facing mode, %s is taken by the cameras\' order', async (facingMode, choice) => {
    // The first request carries a facing mode and is rejected; the second has none and succeeds.
    // For 'user' it names no device, for 'environment' the last camera listed, 'back'.
    const media = devices(async (constraints) => ((constraints.video as MediaTrackConstraints).facingMode ? Promise.reject(overconstrained()) : stream));
    expect(await openCamera(request(facingMode), false)).toBe(stream);
    expect(media.getUserMedia).toHaveBeenLastCalledWith({ video: { width: { ideal: 844 }, height: { ideal: 390 }, ...choice }, audio: false });
  });

  it.each([
    ['a rear camera on a device with one camera', [camera('front')], overconstrained],
    ['a refused camera', undefined, () => Object.assign(new Error('denied'), { name: 'NotAllowedError' })],
  ])('fails as a capture error for %s', async (_case, cameras, failure) => {
    // A single camera fails the fallback's length check before a second request is made. A refusal
    // is wrapped at once, although this stub would grant a request without a facing mode.
    devices(async (constraints) => ((constraints.video as MediaTrackConstraints).facingMode ? Promise.reject(failure()) : stream), cameras);
    await expect(openCamera(request('environment'), true)).rejects.toBeInstanceOf(CaptureError);
  });

  it('reports a refused screen share as a capture error', async () => {
    devices(async () => stream);
    await expect(openScreen()).rejects.toThrow(CaptureError);
  });
});

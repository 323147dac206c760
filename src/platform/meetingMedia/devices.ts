/**
 * The phone's microphone, camera and screen as the meeting captures them. A switch makes the
 * camera fail as a busy or missing one does, so that a meeting can be seen going on without it.
 */
import type { FacingMode } from './types';

export const cameraState = { failing: false };

/** Makes every later camera capture fail (true) or work again (false). */
export function makeCameraFail(failing: boolean): void {
  cameraState.failing = failing;
}

export async function captureMicrophone(): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  return stream.getAudioTracks()[0];
}

export async function captureCamera(facingMode: FacingMode): Promise<MediaStreamTrack> {
  if (cameraState.failing) throw new DOMException('Could not start video source', 'NotReadableError');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: facingMode } } });
  return stream.getVideoTracks()[0];
}

export async function captureScreen(): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  return stream.getVideoTracks()[0];
}

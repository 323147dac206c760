/**
 * Camera, microphone and screen capture inside a web view. A phone names its cameras by the way
 * they face; a computer's cameras (and Chromium's fake ones) tell no facing mode, so there the
 * system's default camera stands for the front one and the last one listed for the rear one. A
 * facing mode that no camera has fails as the phone's capture does.
 */

export type FacingMode = 'user' | 'environment';

export interface CameraRequest {
  facingMode: FacingMode;
  /** Ideal frame size in pixels. */
  width: number;
  height: number;
}

/** Nothing could be captured: refused, missing or busy. */
export class CaptureError extends Error {
  constructor(reason: unknown) {
    super(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
    this.name = 'CaptureError';
  }
}

const devices = (): MediaDevices => {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) throw new CaptureError('no media devices here');
  return navigator.mediaDevices;
};

/**
 * Where cameras tell no facing mode: the system's default camera is the front one, the last one
 * listed the rear one (ids are listed once a camera has been granted).
 */
async function cameraByOrder(facingMode: FacingMode): Promise<MediaTrackConstraints> {
  if (facingMode === 'user') return {};
  const cameras = (await devices().enumerateDevices()).filter((device) => device.kind === 'videoinput');
  const rear = cameras.length > 1 ? cameras[cameras.length - 1].deviceId : '';
  if (!rear) throw new CaptureError('no rear camera');
  return { deviceId: { exact: rear } };
}

/** The camera that faces that way, and the microphone when asked. */
export async function openCamera(request: CameraRequest, audio: boolean): Promise<MediaStream> {
  const size = { width: { ideal: request.width }, height: { ideal: request.height } };
  try {
    return await devices().getUserMedia({ video: { ...size, facingMode: { exact: request.facingMode } }, audio });
  } catch (error) {
    if ((error as Error)?.name !== 'OverconstrainedError') throw new CaptureError(error);
  }
  try {
    return await devices().getUserMedia({ video: { ...size, ...(await cameraByOrder(request.facingMode)) }, audio });
  } catch (error) {
    throw error instanceof CaptureError ? error : new CaptureError(error);
  }
}

export async function openMicrophone(): Promise<MediaStream> {
  try {
    return await devices().getUserMedia({ audio: true });
  } catch (error) {
    throw new CaptureError(error);
  }
}

/** The screen, as pictures only. */
export async function openScreen(): Promise<MediaStream> {
  try {
    return await devices().getDisplayMedia({ video: true, audio: false });
  } catch (error) {
    throw new CaptureError(error);
  }
}

export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

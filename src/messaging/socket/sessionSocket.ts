/** The socket slot of the app's global data, as the session's owners close it. */
import { getApp } from '@/platform/runtime/app';

interface Closable {
  close(): void;
}

/** Closes the session's socket, if it has one, and empties the slot. */
export function closeSessionSocket(): void {
  const { globalData } = getApp();
  const socket = globalData.socket as Closable | null;
  globalData.socket = null;
  socket?.close();
}

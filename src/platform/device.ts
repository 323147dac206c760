/**
 * Small device services: the clipboard and phone dialling (recorded: the browser has no phone). The app's clipboard is kept here and
 * copied to the system clipboard where the browser allows it, so pasting inside the app works
 * even where the system clipboard is closed to the page.
 */

export const deviceState = {
  clipboard: '',
  /** Numbers in the order they were dialled. */
  dialled: [] as string[],
};

export async function setClipboardData(text: string): Promise<void> {
  deviceState.clipboard = text;
  if (typeof navigator === 'undefined' || !navigator.clipboard) return;
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // The page may not write the system clipboard (no focus, no permission); the app's copy stands.
  }
}

export async function getClipboardData(): Promise<string> {
  return deviceState.clipboard;
}

export function makePhoneCall(phoneNumber: string): void {
  deviceState.dialled.push(phoneNumber);
}

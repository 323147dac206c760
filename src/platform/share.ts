/**
 * The runtime's share services (WeChat and the like). A browser has none; a test installs
 * services that record what they were asked to send.
 */

export interface ShareFailure {
  code: number;
  message: string;
}

export interface ShareService {
  id: string;
  description: string;
  authenticated: boolean;
  /** Rejects with a ShareFailure. */
  authorize(): Promise<void>;
  /** Rejects with a ShareFailure; code -100 means the user cancelled. */
  send(data: unknown): Promise<void>;
}

let services: ShareService[] = [];

export function useShareServices(next: ShareService[]): void {
  services = next;
}

/** Answers after the call returns, as the runtime's listing does. */
export async function getShareServices(): Promise<ShareService[]> {
  await Promise.resolve();
  return [...services];
}

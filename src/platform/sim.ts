/** The phone's SIM cards. A browser reports none; a test may install some. */

let imsiList: string[] = [];

/** The IMSI of each SIM card, the first card first. */
export function getImsiList(): string[] {
  return [...imsiList];
}

export function useImsiList(next: string[]): void {
  imsiList = [...next];
}

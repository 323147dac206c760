/** The one-to-one call page's kinds and the address of the HTML call page it loads. */

/** "voice", "video": this user calls; "voiced", "videod": this user answers. */
export type OneToOneType = 'voice' | 'video' | 'voiced' | 'videod';

const TYPES: readonly string[] = ['voice', 'video', 'voiced', 'videod'];

export const isOneToOneType = (type: unknown): type is OneToOneType => typeof type === 'string' && TYPES.includes(type);

export const isCallee = (type: OneToOneType): boolean => type === 'voiced' || type === 'videod';

/** The media flag of a cancel: 0 a video call, 1 a voice call. */
export const mediaFlag = (type: OneToOneType | ''): 0 | 1 => (type === 'video' || type === 'videod' ? 0 : 1);

/** The HTML call page of a kind, with the other party and, for a callee, whether it answers by itself. */
export function callAddress(type: OneToOneType, id: number | string, name: string, platform: string, complete: boolean): string {
  const query = `id=${encodeURIComponent(String(id))}&name=${encodeURIComponent(name)}&platform=${encodeURIComponent(platform)}`;
  return `/hybrid/html/${type}/index.html?${query}${complete && isCallee(type) ? '&complete=1' : ''}`;
}

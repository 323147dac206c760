/**
 * The tiles of a group call: one per member, every part addressed by the member id. Tiles are
 * built with DOM calls and names go in as text, since names come from other users.
 */
import { storage } from '@/platform/storage';
import { baseconfig, pictureAddress } from './base';
import { HIDDEN_CLASS, drawIcon } from './screenParts';

export type MemberMap = Record<string, string>;

/** Green icons (voice, camera) mark what is on. */
export const ON_CLASS = 'is-on';
export const FULL_SCREEN_CLASS = 'is-full';
/** The member turned the microphone off. */
export const MUTED_CLASS = 'is-muted';

export const columnsFor = (members: number): number => (members > 4 ? 3 : 2);
export const avatarPixels = (members: number): number => (members > 4 ? 40 : 80);

/** The other members in ascending order of id (decimal numbers), the own id left out. */
export function otherMemberIds(members: MemberMap, ownId: string): string[] {
  return Object.keys(members)
    .filter((id) => id !== ownId)
    .sort((a, b) => Number(a) - Number(b));
}

/** A batch merged into the map; names already present win. */
export function mergeKeepingNames(into: MemberMap, batch: MemberMap): void {
  for (const [id, name] of Object.entries(batch)) if (!(id in into)) into[id] = name;
}

// The avatar's version counter, as the one-to-one pages read it.
const picture = (directory: string, id: string) => `url("${pictureAddress(directory, id, storage.get(`avatar_${id}`))}")`;

function part(tag: string, className: string, id?: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (id) element.id = id;
  return element;
}

function icon(className: string, name: Parameters<typeof drawIcon>[1], id?: string): HTMLElement {
  const holder = part('span', className, id);
  drawIcon(holder, name);
  return holder;
}

export interface TileOptions {
  video: boolean;
  own: boolean;
}

export function buildTile(id: string, name: string, { video, own }: TileOptions): HTMLElement {
  const tile = part('div', own ? 'group-tile group-tile--own' : 'group-tile');
  tile.dataset.member = id;
  const banner = part('div', 'group-tile__banner');
  banner.style.backgroundImage = picture(baseconfig.userBanner, id);
  const avatar = part('div', 'group-tile__avatar');
  avatar.style.backgroundImage = picture(baseconfig.avatarConst, id);
  const label = part('p', 'group-tile__name');
  label.textContent = name;
  const media = document.createElement(video ? 'video' : 'audio');
  media.id = `my_video_${id}`;
  media.className = 'group-tile__media';
  media.autoplay = true;
  if (video) {
    (media as HTMLVideoElement).playsInline = true;
    (media as HTMLVideoElement).poster = pictureAddress(baseconfig.userBanner, id);
    media.classList.add('is-away');
  }
  tile.append(banner, avatar, label, media);
  if (own) {
    media.muted = true;
    tile.append(icon('group-tile__star', 'star'));
    if (video) {
      avatar.classList.add(HIDDEN_CLASS);
      label.classList.add(HIDDEN_CLASS);
      media.classList.remove('is-away');
      const toggle = icon('group-tile__camera-toggle', 'video');
      toggle.setAttribute('role', 'button');
      toggle.dataset.cameraToggle = id;
      tile.append(toggle);
    } else tile.append(icon(`group-tile__voice ${ON_CLASS}`, 'mic', `v-voice_${id}`));
    return tile;
  }
  const modal = part('div', 'group-tile__modal', `v-modal_${id}`);
  const recall = icon(`group-tile__recall ${HIDDEN_CLASS}`, 'phone');
  recall.setAttribute('role', 'button');
  recall.dataset.recall = id;
  modal.append(recall, part('div', 'group-tile__loader', `loader_${id}`));
  const status = part('span', `group-tile__status ${HIDDEN_CLASS}`, `v-status_${id}`);
  status.textContent = '已拒绝';
  const icons = part('div', 'group-tile__icons');
  icons.append(icon('group-tile__voice', 'mic', `v-voice_${id}`));
  if (video) icons.append(icon('group-tile__record', 'video', `v-record_${id}`));
  tile.append(modal, status, icons);
  return tile;
}

const byId = (id: string) => document.getElementById(id);
const show = (element: Element | null, shown: boolean) => element?.classList.toggle(HIDDEN_CLASS, !shown);
const recallOf = (id: string) => document.querySelector(`[data-recall="${CSS.escape(id)}"]`);

/** Ringing: overlay and spinner shown, badge and re-ring control hidden. */
export function showRinging(id: string): void {
  show(byId(`v-modal_${id}`), true);
  show(byId(`loader_${id}`), true);
  show(byId(`v-status_${id}`), false);
  show(recallOf(id), false);
}

/** Rejected, busy, left or no response: the badge with its text, the spinner hidden. */
export function showStatus(id: string, text: string, recall: boolean): void {
  const status = byId(`v-status_${id}`);
  if (!status) return;
  status.textContent = text;
  show(status, true);
  show(byId(`loader_${id}`), false);
  show(byId(`v-modal_${id}`), true);
  if (recall) show(recallOf(id), true);
}

/** Left: the badge "已离开" over the shown overlay, the icons grey; the re-ring control on caller pages. */
export function showLeft(id: string, recall: boolean): void {
  showStatus(id, '已离开', recall);
  showVoice(id, false);
  byId(`v-record_${id}`)?.classList.remove(ON_CLASS);
}

export function showVoice(id: string, on: boolean): void {
  byId(`v-voice_${id}`)?.classList.toggle(ON_CLASS, on);
}

/** Signal 915: the member's own microphone switch; off shows a struck microphone. */
export function showMicrophone(id: string, on: boolean): void {
  const icon = byId(`v-voice_${id}`);
  if (!icon) return;
  showVoice(id, on);
  icon.classList.toggle(MUTED_CLASS, !on);
  drawIcon(icon, on ? 'mic' : 'mic-off');
}

/** Video pages: the member's video in view with a green camera icon, or the avatar instead. */
export function showCamera(id: string, on: boolean): void {
  byId(`v-record_${id}`)?.classList.toggle(ON_CLASS, on);
  byId(`my_video_${id}`)?.classList.toggle('is-away', !on);
  const tile = document.querySelector(`.group-tile[data-member="${CSS.escape(id)}"]`);
  show(tile?.querySelector('.group-tile__avatar') ?? null, !on);
  show(tile?.querySelector('.group-tile__name') ?? null, !on);
}

/** The member's first track: overlay, spinner and badge go, the icons turn green. */
export function showMemberConnected(id: string, video: boolean): void {
  show(byId(`v-modal_${id}`), false);
  show(byId(`v-status_${id}`), false);
  showVoice(id, true);
  if (video) showCamera(id, true);
}

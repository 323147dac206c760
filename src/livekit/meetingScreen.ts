/**
 * The in-meeting screen's state beyond what the room events read, and how the screen starts:
 * creating a quick meeting with its invitees, or joining a room by its tag.
 */
import core from '@/core';
import { hideLoading, showLoading } from '@/platform/ui';
import store from '@/store';
import * as meetingApi from './meetingApi';
import type { MeetingPage } from './meetingPage';
import { livekit_main_implementation } from './roomEvents';
import { placeholderTile, type RoomTile } from './roomTiles';
import type { MemberMap } from '../../types/meeting';

/** The join form of the join page. */
export interface JoinForm {
  roomTag?: string;
  microphone?: boolean;
  camera?: boolean;
}

export interface Invitee {
  id: number | string;
  name: string;
}

export interface MeetingScreen extends MeetingPage {
  formData: JoinForm;
  isShowAbout: boolean;
  isShowOpUser: boolean;
  isShowUser: boolean;
  /** A copy of the tile the member popup is about. */
  userInfo: RoomTile | null;
}

/** How the screen was opened: the entry query read. */
export type MeetingEntry =
  | { type: 'quick'; invitees: Invitee[] }
  | { type: 'join'; tag: string; form: JoinForm };

export const CREATE_FAILED = '会议创建失败，请联系管理员';
export const NO_ROOM = '房间不存在';
export const NO_TAG = '会议号不能为空';

/** The parsed JSON text of a query key, or nothing when it is not JSON. */
function parsed(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    console.error('meeting: the entry query is not JSON', text);
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function inviteesOf(value: unknown): Invitee[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isRecord(entry) && entry.id !== undefined && entry.id !== null).map((entry) => ({ id: entry.id as Invitee['id'], name: String(entry.name ?? '') }));
}

function formOf(value: unknown): JoinForm {
  if (!isRecord(value)) return {};
  const form: JoinForm = {};
  if (value.roomTag !== undefined && value.roomTag !== null) form.roomTag = String(value.roomTag);
  if (typeof value.microphone === 'boolean') form.microphone = value.microphone;
  if (typeof value.camera === 'boolean') form.camera = value.camera;
  return form;
}

/** The entry mode of the route's query; anything but "quick" joins, by the form's tag else `tag`. */
export function entryOf(query: Record<string, string | undefined>): MeetingEntry {
  if (query.type === 'quick') return { type: 'quick', invitees: inviteesOf(parsed(query.group)) };
  const form = query.type === 'liveadd' ? formOf(parsed(query.addForm)) : {};
  return { type: 'join', tag: form.roomTag || query.tag || '', form };
}

export const memberMapOf = (members: Invitee[]): MemberMap => Object.fromEntries(members.map((member) => [String(member.id), member.name]));

/** A meeting on this device counts as busy from its start: rings and calls are refused meanwhile. */
const markBusy = (busy: boolean) => store.commit('user/SET_ONLINE', busy);

/** A start that stopped early leaves the screen open without a room, and the device free. */
function stopEarly(message?: string): false {
  if (message) core.toast(message);
  markBusy(false);
  return false;
}

/** Fetches the token and starts the room; without a token the screen stays without a room. */
async function enterRoom(page: MeetingScreen, microphone: boolean, camera: boolean): Promise<boolean> {
  const reply = await meetingApi.getRoomToken({ roomTag: page.roomTag });
  if (reply.code !== 200 || !reply.data) return stopEarly();
  Object.assign(page, { roomToken: reply.data, microphone, camera });
  livekit_main_implementation(page);
  return true;
}

/** Creates a quick meeting hosted by this user, with a waiting tile per invitee, and enters it. */
export async function startQuickMeeting(page: MeetingScreen, invitees: Invitee[]): Promise<boolean> {
  page.meetType = 'quick';
  markBusy(true);
  showLoading({ title: '正在创建会议...', mask: true });
  const reply = await meetingApi.createMeet().finally(hideLoading);
  if (reply.code !== 200 || !reply.data) return stopEarly(CREATE_FAILED);
  const me = store.getters.user;
  const tag = String(reply.data);
  page.roomInfo = { uid: me.id, name: me.name, title: '', description: '', tag, muted: false };
  page.roomTag = tag;
  page.roomList = [page.myRoom, ...invitees.map((invitee) => placeholderTile(invitee.id, invitee.name))];
  page.memberParams = memberMapOf(invitees);
  return enterRoom(page, true, false);
}

/**
 * Joins the room of the tag: from the ring page or a record with microphone and camera off, from
 * the join page as its form says.
 */
export async function joinMeeting(page: MeetingScreen, tag: string, form: JoinForm): Promise<boolean> {
  markBusy(true);
  // A lookup of no tag can only fail: say what is missing instead.
  if (!tag) return stopEarly(NO_TAG);
  const reply = await meetingApi.getRoomInfo({ roomTag: tag });
  if (reply.code !== 200 || !reply.data) return stopEarly(NO_ROOM);
  page.meetType = reply.data.dueTime ? 'order' : 'quick';
  page.roomInfo = reply.data;
  page.screenVideoId = '';
  page.roomTag = tag;
  page.roomList = [page.myRoom];
  const entered = await enterRoom(page, form.microphone ?? false, form.camera ?? false);
  if (entered) page.formData = {};
  return entered;
}

export function startMeetingScreen(page: MeetingScreen, entry: MeetingEntry): Promise<boolean> {
  if (entry.type === 'quick') return startQuickMeeting(page, entry.invitees);
  page.formData = entry.form;
  return joinMeeting(page, entry.tag, entry.form);
}

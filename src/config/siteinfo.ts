/**
 * The messenger and media configuration. Addresses, ids and credentials are settings: each has a
 * default that points at the local stand-in backend and can be replaced at build time by a VITE_*
 * variable. No value here is ever logged or shown.
 */
import { fileServerOrigin, mediaServerOrigin, serverOrigin, serverPaths } from './origin';

type Env = Record<string, string | boolean | undefined>;

export interface IceServer {
  uri: string;
  username?: string;
  password?: string;
}

export interface Siteinfo {
  /** Base of every messenger REST call. */
  baseUrl: string;
  /** Base of every file address (pictures, voice, files): the file store, on an origin of its own. */
  fileBaseUrl: string;
  cim_host: string;
  /** The WebSocket address of the meetings' media server. */
  livekit_host: string;
  /** Which meeting media client speaks to it ("janus"). */
  livekit_client: string;
  iceServers: IceServer[];
  avatarConst: string;
  userIconBucket: string;
  groupAvatar: string;
  groupIconBucket: string;
  userBanner: string;
  userBannerBucket: string;
  chatImage: string;
  chatSpaceBucket: string;
  friendImage: string;
  momentSpaceBucket: string;
  friendBanner: string;
  momentWallpaperBucket: string;
  emoticonLogo: string;
  emoticonLogoBucket: string;
  emoticon: string;
  emoticonItemBucket: string;
  micro: string;
  microServerIconBucket: string;
  robotAcatar: string;
  robotLogo: string;
  robotLogoBucket: string;
  rtcGroupMemberLimit: number;
  img_size: number;
  video_size: number;
  file_size: number;
  appName: string;
  isShowAbout: boolean;
  isShowConsole: boolean;
  /** Origins ("https://host[:port]") whose addresses group robots may have messages posted to. */
  robotWebhookOrigins: string[];
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  return value === 'true' ? true : value === 'false' ? false : fallback;
}

/** A comma-separated setting; empty when not set. */
function list(env: Env, name: string): string[] {
  const value = env[name];
  return typeof value === 'string' ? value.split(',').map((entry) => entry.trim()).filter(Boolean) : [];
}

/**
 * The relay and STUN servers a call may use, as the JSON list of a build setting
 * (`VITE_ICE_SERVERS`, [{"uri", "username", "password"}]). Calls on this machine need none, so
 * the list is empty unless set; a credential never lives in the source.
 */
function iceServers(env: Env): IceServer[] {
  const value = env.VITE_ICE_SERVERS;
  if (typeof value !== 'string' || value.trim() === '') return [];
  const list: unknown = JSON.parse(value);
  if (!Array.isArray(list) || !list.every((entry) => typeof entry?.uri === 'string')) throw new Error('VITE_ICE_SERVERS is not a list of servers');
  return list as IceServer[];
}

/** The web-socket form of an http(s) origin: "https://h" becomes "wss://h". */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export function readSiteinfo(env: Env): Siteinfo {
  const origin = serverOrigin();
  return {
    baseUrl: text(env, 'VITE_IM_BASE_URL', origin + serverPaths.messenger),
    fileBaseUrl: text(env, 'VITE_IM_FILE_URL', fileServerOrigin()),
    cim_host: text(env, 'VITE_IM_SOCKET_URL', socketOrigin(origin) + serverPaths.socket),
    livekit_host: text(env, 'VITE_LIVEKIT_URL', socketOrigin(mediaServerOrigin()) + '/'),
    livekit_client: text(env, 'VITE_LIVEKIT_CLIENT', 'janus'),
    iceServers: iceServers(env),
    avatarConst: '/file/user-icon/',
    userIconBucket: 'user-icon',
    groupAvatar: '/file/group-icon/',
    groupIconBucket: 'group-icon',
    userBanner: '/file/user-banner/',
    userBannerBucket: 'user-icon',
    chatImage: '/file/chat-space/',
    chatSpaceBucket: 'user-icon',
    friendImage: '/file/moment-space/',
    momentSpaceBucket: 'user-icon',
    friendBanner: '/file/moment-wallpaper/',
    momentWallpaperBucket: 'user-icon',
    emoticonLogo: '/file/emoticon-logo/',
    emoticonLogoBucket: 'user-icon',
    emoticon: '/file/emoticon-item/',
    emoticonItemBucket: 'user-icon',
    micro: '/file/micro-server-icon/',
    microServerIconBucket: 'user-icon',
    robotAcatar: '/file/robot-logo/',
    robotLogo: 'robot-logo',
    robotLogoBucket: 'user-icon',
    rtcGroupMemberLimit: 50,
    img_size: 10,
    video_size: 50,
    file_size: 50,
    appName: 'Ferrovane',
    isShowAbout: true,
    // A production build writes no log unless asked to; development and test builds do.
    isShowConsole: flag(env, 'VITE_SHOW_CONSOLE', env.PROD !== true),
    robotWebhookOrigins: list(env, 'VITE_ROBOT_WEBHOOK_ORIGINS'),
  };
}

const LOG_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** With the console switched off the app writes no log line at all, whoever calls the console. */
export function applyConsoleSwitch(info: Siteinfo, target: Console = console): void {
  if (info.isShowConsole) return;
  for (const method of LOG_METHODS) target[method] = () => {};
}

const siteinfo: Siteinfo = readSiteinfo(import.meta.env as Env);
applyConsoleSwitch(siteinfo);

export default siteinfo;

/**
 * `baseconfig`: what every call page needs to know of the deployment. Pictures come from the
 * messenger's file store; the relay (TURN) and the public STUN server are build settings, empty
 * by default, since calls between this machine's own interfaces need neither. The relay's
 * password lives in the build settings only and is never logged.
 */
import siteinfo from '@/config/siteinfo';

type Env = Record<string, string | boolean | undefined>;

export interface Baseconfig {
  /** Base of the file addresses: "/file/<directory>/<id>" follows it. */
  baseUrl: string;
  avatarConst: string;
  userBanner: string;
  chatImage: string;
  friendImage: string;
  friendBanner: string;
  emoticonLogo: string;
  emoticon: string;
  micro: string;
  /** "turn:<host>:3478", or empty without a relay. */
  iceServer: string;
  username: string;
  credential: string;
  /** Host of the public STUN server (port 19302), or empty. */
  stunHost: string;
}

const setting = (env: Env, name: string): string => {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
};

export function readBaseconfig(env: Env, fileBaseUrl: string): Baseconfig {
  const turnHost = setting(env, 'VITE_CALL_TURN_HOST');
  return {
    baseUrl: fileBaseUrl.replace(/\/$/, ''),
    avatarConst: 'user-icon',
    userBanner: 'user-banner',
    chatImage: 'chat-space',
    friendImage: 'moment-space',
    friendBanner: 'moment-wallpaper',
    emoticonLogo: 'emoticon-logo',
    emoticon: 'emoticon-item',
    micro: 'micro-server-icon',
    iceServer: turnHost ? `turn:${turnHost}:3478` : '',
    username: setting(env, 'VITE_CALL_TURN_USERNAME'),
    credential: setting(env, 'VITE_CALL_TURN_CREDENTIAL'),
    stunHost: setting(env, 'VITE_CALL_STUN_HOST'),
  };
}

export const baseconfig: Baseconfig = readBaseconfig(import.meta.env as Env, siteinfo.fileBaseUrl);

/**
 * A picture of the file store: directory and id, with "?random=<version>" when the app keeps a
 * version of that picture (avatars: the counter `avatar_<id>`), so that a changed one is fetched.
 */
export function pictureAddress(directory: string, id: string, version?: unknown): string {
  const address = `${baseconfig.baseUrl}/file/${directory}/${encodeURIComponent(id)}`;
  const number = Number(version);
  return version !== '' && version !== undefined && version !== null && Number.isFinite(number) && number !== 0 ? `${address}?random=${number}` : address;
}

/**
 * The global page mixin: merged into every page and view component, so that any screen calls
 * these as its own members. It keeps no state beyond the fields it adds to each page.
 */
import { defineComponent, type ComponentOptions } from 'vue';
import siteinfo, { type Siteinfo } from '@/config/siteinfo';
import { core } from '@/core';
import type { NavigationMode } from '@/core/navigation';
import type { ReplyListEntry } from '@/data/common';
import type { AudioPlayer } from '@/platform/audio';
import { appEvents } from '@/platform/events';
import type { CallChatRecord } from '@/rtc/callRecordStore';
import store from '@/store';
import { getAvatar, getGroupAvatar } from './avatars';
import { handleRtcMessage, type CallEvent, type CallType } from './callRecords';
import { getFileType, getImageType, showIconByFileType } from './fileTypes';
import { isOwnMessage, type AuthoredMessage } from './ownMessages';
import { lastMessage } from './preview';
import { doscan, isURL } from './qrScan';
import { arrayTwoToThree, getLocalName } from './records';
import { callMusic, releaseRing, stopMusic, takeOverRing } from './ringTone';
import { base64ToFile, uploadFile } from './uploads';

/** Results of a child page reach the page below once it is shown again. */
export const RETURN_DATA_DELAY_MS = 300;
export const RETURN_DATA_EVENT = 'getReturnData';

type Id = number | string;

const pageMixin = defineComponent({
  data() {
    return {
      fileBaseUrl: siteinfo.fileBaseUrl,
      siteinfo,
      theme: core.style,
      bgAudioManager: null as AudioPlayer | null,
    };
  },
  computed: {
    user: (): any => store.getters.user,
    token: (): string => store.getters.token,
    routePath: (): Record<string, any> => store.getters.routePath,
    aliasMap: (): Record<string, string> => store.getters.aliasMap,
    memberAlias: (): Record<string, string> => store.getters.memberAlias,
    /** Whether the user wrote a message: its sender, in a group its member; never a system notice. */
    isMe(): (message: AuthoredMessage) => boolean {
      const me = this.user?.id;
      return (message) => isOwnMessage(message, me);
    },
  },
  onLoad() {
    takeOverRing(this);
  },
  onUnload() {
    releaseRing(this);
  },
  methods: {
    naviTo(route: string, params: Record<string, unknown> = {}, mode?: NavigationMode) {
      return core.navito(route, params, mode);
    },
    getAvatar,
    getGroupAvatar,
    toBackWithData(type: string, data: unknown) {
      void core.back();
      setTimeout(() => appEvents.emit(RETURN_DATA_EVENT, { type, data }), RETURN_DATA_DELAY_MS);
    },
    callMusic(path: string) {
      callMusic(this, path);
    },
    stopMusic() {
      stopMusic(this);
    },
    getLocalName,
    showIconByFileType,
    doscan() {
      return doscan(this as { showmodal?: unknown });
    },
    isURL,
    arrayTwoToThree,
    lastMessage(entry: Partial<ReplyListEntry>): string {
      return lastMessage(entry, { user: this.user, aliasMap: this.aliasMap });
    },
    handleRtcMessage(kind: CallEvent, direction: number, callTime: string, callType: CallType | string, peer: Id): CallChatRecord {
      return handleRtcMessage(kind, direction, callTime, callType, peer, this.user?.id ?? '');
    },
    getImageType,
    getFileType,
    base64ToFile,
    uploadFile,
  },
});

/** What every page and component receives from the mixin, as its own members. */
export interface PageMixinMembers {
  /** Base of file addresses, on the file store's own origin. */
  fileBaseUrl: string;
  siteinfo: Siteinfo;
  theme: typeof core.style;
  bgAudioManager: AudioPlayer | null;
  readonly user: any;
  readonly token: string;
  readonly routePath: Record<string, any>;
  readonly aliasMap: Record<string, string>;
  readonly memberAlias: Record<string, string>;
  readonly isMe: (message: AuthoredMessage) => boolean;
  naviTo(route: string, params?: Record<string, unknown>, mode?: NavigationMode): ReturnType<typeof core.navito>;
  getAvatar: typeof getAvatar;
  getGroupAvatar: typeof getGroupAvatar;
  toBackWithData(type: string, data: unknown): void;
  callMusic(path: string): void;
  stopMusic(): void;
  getLocalName: typeof getLocalName;
  showIconByFileType: typeof showIconByFileType;
  doscan(): Promise<void>;
  isURL: typeof isURL;
  arrayTwoToThree: typeof arrayTwoToThree;
  lastMessage(entry: Partial<ReplyListEntry>): string;
  handleRtcMessage(kind: CallEvent, direction: number, callTime: string, callType: CallType | string, peer: Id): CallChatRecord;
  getImageType: typeof getImageType;
  getFileType: typeof getFileType;
  base64ToFile: typeof base64ToFile;
  uploadFile: typeof uploadFile;
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageMixinMembers {}
}

/** `app.mixin` takes plain options; `defineComponent` above only types `this` inside the mixin. */
export default pageMixin as ComponentOptions;

/**
 * The one place where every page receives its members, global components and mixins. Later
 * services add themselves here.
 */
import type { App } from 'vue';
import { EventBus } from './platform/events';
import verify from './common/js/verify';
import gps from './common/js/gps';
import dateHelper from './common/js/dateHelper';
import timeHelper from './common/js/timeHelper';
import timeFrom from './common/js/timeFrom';
import util from './common/js/util';
import trackHelper from './common/js/trackHelper';
import nativeRtc from './messaging/message/nativeRtc';
import { installCallDispatcher } from './messaging/message/callDispatch';
import { receiveFrames } from './messaging/message/receiveFrame';
import { checkCall } from './rtc/checkCall';
import { checkNativeCall } from './rtc/checkNativeCall';
import { checkLiveKit } from './livekit/checkLiveKit';
import global from './global';
import image_tool from './common/js/image_tool';
import { barHeights } from './utils/barHeights';
import { getSystemInfoSync } from './platform/system';
import CuCustom from './components/cu-custom.vue';
import RtcPopupover from './components/common/rtc-popupover.vue';
import NoMoreData from './components/noMoreData.vue';
import Vumload from './components/vumload.vue';
import pageMixin from './mixins';
import store from './store';

/** The page event bus: a page raises results for the page below it under that page's route. */
export const pageEvents = new EventBus();

const pageMembers = {
  $fire: pageEvents,
  $verify: verify,
  $gps: gps,
  $dateHelper: dateHelper,
  $timeHelper: timeHelper,
  $util: util,
  $trackHelper: trackHelper,
  $nativeRtc: nativeRtc,
  global: global,
  $image_tool: image_tool,
  /** Heights of the status bar and the custom navigation bar, the same on every page. */
  ...barHeights(getSystemInfoSync()),
  /** The control kit's helpers; its relative-time formatter is the app's own. */
  $u: { timeFrom },
};

type PageMembers = typeof pageMembers;

export function installAppMembers(app: App): void {
  Object.assign(app.config.globalProperties, pageMembers);
  app.use(store);
  app.component('cu-custom', CuCustom);
  app.component('rtcPopupover', RtcPopupover);
  app.component('noMoreData', NoMoreData);
  app.component('vumload', Vumload);
  app.mixin(pageMixin);
  installCallDispatcher({ checkCall, checkNativeCall, checkLiveKit });
  receiveFrames();
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageMembers {}
}

/** The records of `core` that pages read and the launch fills in. */
import { popupMenu } from '@/data/popupMenu';
import { getSystemInfoSync, type SystemInfo } from '@/platform/system';

/**
 * The four measurements are required so that layout arithmetic needs no undefined check; the other
 * system fields may be absent.
 */
export interface ScreenMetrics extends Partial<SystemInfo> {
  screenHeight: number;
  screenWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

/**
 * One mutable object shared by all holders: index.ts copies the operations onto it, so core and
 * coreState are the same reference. Change fields in place, because code that holds the object
 * would not see a replacement. A field named like an operation, such as page or url, would be
 * overwritten by it. The device value is read once, when this module loads, and does not follow a
 * later platform change; the Client measurements are 0 until something fills them in.
 */
export const coreState = {
  navigation: { popup: popupMenu },
  platform: 'app',
  version: '1.1.30',
  /** True while a messenger page shows a loading indicator; `toast` closes it first. */
  loading: false,
  appshowing: true,
  device: getSystemInfoSync().platform as string,
  Client: { screenHeight: 0, screenWidth: 0, windowHeight: 0, statusBarHeight: 0 } as ScreenMetrics,
  system: {
    name: 'trov',
    logo: '../../static/logo.png',
    splash: '../../static/splash.jpg',
    wallpaper: '/static/wallpaper.svg',
    call: '/static/music/call.mp3',
    close: '/static/music/close.wav',
    msg: '/static/music/msg.mp3',
    camera: '/static/music/camera.wav',
    siteroot: '',
    defaultimg: '',
    apprunshow: [] as unknown[],
    auditmode: { status: false },
  },
  style: {
    navbg: 'bg-white',
    footbg: 'bg-gray',
    actcolor: 'limegreen',
    link: '#0081ff',
    chatbg: 'rgb(153, 233, 110)',
    active: '#04be02',
  },
  langs: {
    text_back: '返回',
    text_contentover: '松开手开始加载',
    text_contentdown: '下拉加载更早的信息',
    text_confirm_title: '温馨提示',
    text_confirm_delete: '确定要删除吗？',
    text_delete_confirm: '删除后不可恢复，是否确定要删除？',
    text_friends_album: '朋友圈',
    text_groupname: '群组',
    text_empty: '空空如也',
    text_please_input_remark: '请填写备注信息',
    text_alert_app_action: '请在APP上使用此功能',
    text_dialog_delete: '您可以通过联系人重新发起会话',
    msg_no_anymore: '没有更多了~',
  },
  userinfo: { uid: 0, groupid: 0, token: '' },
  userset: {
    remind_voice: 1,
    remind_vibrate: 1,
    post_center: 0,
    talk_private: 1,
    validation_apply: 0,
    allow_search: 1,
    album_open: 1,
    language: 'zh',
  },
};

/**
 * Every route of the route table is reached by taps from the two tabs, but for those the README
 * lists as reached otherwise. The table of ways below says, for each route, on which page and by
 * which taps a person gets there; the journey walks it depth first, going back after each page
 * rather than starting again, and records every page that comes on top.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signInNext, signInToMessages } from './helpers/signIn';
import { appSettings, routes } from '../src/routes';
import { SAMPLE_BRANCH_UUID, SAMPLE_COMPANY_UUID, SAMPLE_POSTMAN_CODE } from '../src/config/samples';
import { untappedRoutes } from '../scripts/readmeRoutes';

/** One tap, typing or answer on the way to a route. */
type Step =
  /** A tap on the element of this test id, the first one holding `text` when given. */
  | { tap: string; text?: string | RegExp; nth?: number }
  /** A tap on the first element of a selector, or a long press (the right button) on it. */
  | { css: string; press?: true }
  /** A tap on the first element showing exactly this text. */
  | { tapText: string }
  /** Typing into the field of this test id or placeholder. */
  | { fill: string; value: string }
  /** A tap on `by` unless the element `reveal` already shows: a panel that the same tap opens and closes. */
  | { reveal: string; by: string }
  /** The file the next file chooser picks. */
  | { choose: string }
  /** The text the next scan reads: the browser's scanner asks for it to be pasted. */
  | { paste: string }
  /** The button at the right of the title bar. */
  | { bar: true }
  /** The option of the picker that the last tap brought up, confirmed. */
  | { pick: string }
  /** The confirm button of the dialog that the last tap brought up. */
  | { confirm: true }
  /** Taps on `back` until a `row` shows, at most a week of days: a day may carry none, and says `empty`. */
  | { row: string; back: string; empty: string };

/**
 * One edge of the tree that the walk follows: with `from` on top, the steps bring `route` on top.
 * Since a route has a single way, the way to a page can be looked up by its route and walked again
 * when the page has left the stack.
 */
interface Way {
  route: string;
  /**
   * Must be a tab, a route the README lists or the route of another way; otherwise there is no
   * means of bringing it up.
   */
  from: string;
  /**
   * Performed in order on whatever page is shown at that moment, so a way may cross pages that
   * have ways of their own. Steps that prepare an answer, `choose` and `paste`, stand before the
   * tap that asks for it.
   */
  steps: Step[];
  /** A route that comes on top on the way and hands over to `route` by itself. */
  passes?: string;
  /** The way ends the session (sign-out): walked after every other way. */
  ends?: boolean;
}

/** How long a step waits for its element, and a way for its page: a missing one fails the way, not the walk. */
const STEP_MS = 3000;

const CHAT = 'pages/chat/main_chat';
const MINE = 'pages/more/main_more';
/**
 * The order counts: a tab's index here is the number in the test id of its button, so the second
 * entry is tapped as `tab-1`.
 */
const TABS = appSettings.tabBar.list.map((item) => item.pagePath);

/**
 * A string matches anywhere in the element's text, a pattern as it is written. "设置" would also fit
 * the entry "安全设置", which is why the settings entry of the Mine tab is given as a pattern anchored
 * at the start.
 */
const tap = (testId: string, text?: string | RegExp): Step => ({ tap: testId, ...(text === undefined ? {} : { text }) });
const tapText = (text: string): Step => ({ tapText: text });
const fill = (field: string, value: string): Step => ({ fill: field, value });
/**
 * Holds no data of its own, so one shared object serves the ways that need it.
 */
const confirm: Step = { confirm: true };
const bar = (): Step => ({ bar: true });
const pick = (text: string): Step => ({ pick: text });
const css = (selector: string): Step => ({ css: selector });
/**
 * The right mouse button stands for the long press.
 */
const press = (selector: string): Step => ({ css: selector, press: true });
/**
 * Two steps, to be spread into a way. Several ways start from the same chat, and the panel may
 * still be open from the one before; a plain tap on the toggle would then close it and hide the
 * tool.
 */
const tool = (action: string): Step[] => [{ reveal: 'tool-panel', by: 'tools-toggle' }, css(`[data-testid="tool"][data-action="${action}"]`)];
/**
 * Only the name matters to the ways: the content is made up when the step is performed, and no
 * file is needed on disk.
 */
const choose = (name: string): Step => ({ choose: name });
const paste = (text: string): Step => ({ paste: text });
/**
 * Counts from zero: tapNth('result-button', 1) taps the second button.
 */
const tapNth = (testId: string, nth: number): Step => ({ tap: testId, nth });
/**
 * For lists that show one day at a time, where the day the walk starts on may have nothing to tap.
 */
const dayWithRows = (row: string, back: string, empty: string): Step => ({ row, back, empty });
/**
 * Takes the starting page first and the destination second. `passes` and `ends` are not covered
 * here; the ways that need them spread the result and add the field.
 */
const way = (from: string, route: string, ...steps: Step[]): Way => ({ route, from, steps });

const HOME = 'pages/home/main_home';
const MORE_PAGE = 'pages/home/drag/main_drag';
const icon = (name: string) => tap('catalogue-icon', name);
/**
 * Fits pages that open with a single tap on their icon. A launcher that asks for something first,
 * such as the market supervision with its account and password, is written out with `way`.
 */
const fromMore = (route: string, name: string) => way(MORE_PAGE, route, icon(name));
const SEARCH = 'search-input';

/**
 * The order is the order of the walk among ways with the same `from`, and what one way leaves
 * behind is there for the next. A new page needs one entry here or a place in the README's list,
 * not both. From the chat tab the walk goes to the address book, on to the dialog and through the
 * ways that start there, and then returns for the book's next way.
 */
const WAYS: Way[] = [
  // The Messages tab and the messenger.
  way(CHAT, 'pages/index/book', tap('open-book')),
  way(CHAT, 'pages/search/index', tap('open-menu'), tap('menu-entry', '搜索')),
  way(CHAT, 'pages/search/addfriend', tap('open-menu'), tap('menu-entry', '添加好友')),
  way(CHAT, 'pages/group/create', tap('open-menu'), tap('menu-entry', '创建群组')),
  way('pages/index/book', 'pages/dialog/index', tap('book-row')),
  way('pages/index/book', 'pages/friend/news', tap('book-news')),
  way('pages/index/book', 'pages/group/mine', tap('book-groups')),
  way('pages/group/mine', 'pages/group/detail', tap('my-group', '通话测试群')),
  way('pages/group/detail', 'pages/group/members', tap('members-row')),
  way('pages/group/members', 'pages/friend/recommend', tap('invite')),
  way('pages/dialog/index', 'pages/member/index', tap('chat-detail')),
  way('pages/search/addfriend', 'pages/friend/apply', fill('请输入手机号', '13800000006'), tap('add-friend-search'), tap('add-friend-row'), tap('card-befriend')),
  way('pages/dialog/index', 'pages/dialog/fileList', ...tool('chooseFile')),
  way('pages/dialog/index', 'pages/map/map-send', ...tool('sendLocation')),
  way('pages/dialog/index', 'pages/friend/share', ...tool('shareCard')),
  way('pages/dialog/index', 'pages/dialog/repyList', fill('editor-field', '转发这条'), tap('send'), press('[data-testid="chat-row"] .bubble-row'), tap('menu-handleForwardMsg')),
  way('pages/dialog/repyList', 'pages/dialog/forward', tap('open-friends')),
  way('pages/dialog/repyList', 'pages/dialog/forwardGroup', tap('open-groups')),
  way('pages/dialog/index', 'pages/rtc/index', ...tool('callVoice')),
  way('pages/group/detail', 'pages/rtc/invite', tap('start-chat'), ...tool('groupVoice')),
  way('pages/rtc/invite', 'pages/rtc/group', tap('picker-row'), tap('picker-confirm')),
  way('pages/dialog/index', 'pages/dialog/fileDownload', ...tool('chooseFile'), choose('说明.txt'), tap('tab-local'), tap('local-file'), tap('file-card')),
  // Reached from the pages the README lists.
  way('pages/album/friend', 'pages/album/detail', tap('album-nickname')),
  way('pages/chat/org_list', 'pages/chat/search_list', tap('org-search')),
  way('pages/index/center', 'pages/member/account', tap('center-profile')),
  way('pages/index/center', 'pages/album/friend', tap('center-entry', '相册')),
  way('pages/index/center', 'pages/member/collection', tap('center-entry', '收藏')),
  way('pages/index/center', 'pages/member/emoticons', tap('center-entry', '表情')),
  way('pages/index/center', 'pages/member/setting', tap('center-entry', '设置')),
  way('pages/member/emoticons', 'pages/member/emoticonsDetail', tap('emoticon-pack')),
  way('pages/member/setting', 'pages/member/about', tap('setting-about')),
  way('pages/album/friend', 'pages/album/post', tap('feed-post')),
  way('pages/album/post', 'pages/album/create', css('[data-testid="visibility-option"][data-type="2"]')),
  way('pages/rtc/callList', 'pages/rtc/inviteBook', tap('call-voices')),
  way('pages/livekit/index', 'pages/livekit/liveadd', tap('centre-join')),
  way('pages/livekit/index', 'pages/livekit/booking', tap('centre-book')),
  way('pages/livekit/index', 'pages/livekit/inviteBook', tap('centre-quick')),

  // The meeting screen keeps the back key for itself: it stands last.
  way('pages/livekit/inviteBook', 'pages/livekit/metting', tap('invite-row'), tap('invite-confirm')),
  // The Mine tab.
  way(MINE, HOME, tap('more-entry', '监管首页')),
  way(MINE, 'pages/service/main_service', tap('more-entry', '服务导航')),
  way(MINE, 'pages/more/security/main_security', tap('more-entry', '安全设置')),
  way(MINE, 'pages/more/question/main_question', tap('more-entry', '常见问题')),
  way(MINE, 'pages/more/feedback/main_feedback', tap('more-entry', '意见反馈')),
  way(MINE, 'pages/more/setting/main_setting', tap('more-entry', /^\s*设置/)),
  // Without a verified identity the personal information hands over to the verification.
  { ...way(MINE, 'pages/more/personal_info/verify_real', tap('more-user')), passes: 'pages/more/personal_info/main_personal_info' },
  way('pages/more/security/main_security', 'pages/reset_pwd', tap('to-reset-password')),
  way('pages/more/security/main_security', 'pages/more/security/gestures_set', tap('gesture-switch'), fill('drawer-password', 'Ferro2027'), tap('drawer-confirm')),
  way('pages/more/question/main_question', 'pages/more/question/question_detail', tap('faq-title')),
  way('pages/more/feedback/main_feedback', 'pages/more/feedback/feedback_edit', bar()),
  way('pages/more/feedback/feedback_edit', 'pages/more/feedback/feedback_detail', fill('feedback-text', '统计页加载较慢'), tap('feedback-submit'), tapNth('result-button', 1), tap('feedback-row')),
  way('pages/more/setting/main_setting', 'pages/more/setting/notification', tap('setting-row', '消息推送')),
  way('pages/more/setting/main_setting', 'pages/more/setting/share', tap('setting-row', '应用分享')),
  way('pages/more/setting/main_setting', 'pages/more/setting/about', tap('setting-row', '关于')),
  { ...way('pages/more/setting/main_setting', 'pages/login', tap('logout'), confirm), ends: true },
  way('pages/login', 'pages/ca_login', tap('to-ca')),
  // The regulator home screen and its launchers.
  way(HOME, 'pages/home/express_search', tap('feature-search')),
  way(HOME, MORE_PAGE, tap('more-tile')),
  way(HOME, 'pages/home/real_audit/main_audit', tap('audit-tile')),
  way(HOME, 'pages/home/composite/main_composite', tap('function-tile', '综合信息')),
  way(HOME, 'pages/home/submit/main_submit', tap('function-tile', '事件报送')),
  way(HOME, 'pages/home/regulatory_data', tap('function-tile', '监管数据')),
  way(HOME, 'pages/home/track/main_track', tap('function-tile', '快件状态')),
  way(HOME, 'pages/home/branch/branch_list', tap('function-tile', '附近网点')),
  way(HOME, 'pages/home/taboo_goods/danger_goods', tap('function-tile', '危险化学品')),
  way(HOME, 'pages/home/taboo_goods/main_taboo', tap('function-tile', '禁寄物品')),
  way(HOME, 'pages/home/branch/branch_detail', tap('scan-button'), paste(`qrcode_branch=${SAMPLE_BRANCH_UUID}`), tap('scan-row', '扫网点')),
  way(HOME, 'pages/home/company/company_detail', tap('scan-button'), paste(`qrcode_company=${SAMPLE_COMPANY_UUID}`), tap('scan-row', '扫公司')),
  way(HOME, 'pages/home/real_code/courier_info', tap('scan-button'), paste(`qrcode_postman=${SAMPLE_POSTMAN_CODE}`), tap('scan-row', '扫快递员')),
  way(MORE_PAGE, 'pages/home/drag/sort_pragmatic', tap('sort-tag')),
  way(MORE_PAGE, 'pages/service/market_supervision/main_market', icon('市场监管'), fill('安监系统账号', 'aj_demo'), fill('安监系统密码', 'Aj2027ok'), tap('aj-login-submit')),
  fromMore('pages/home/commerce/main_commerce', '电商信息'),
  fromMore('pages/home/real_business/main_business', '实名监管'),
  fromMore('pages/service/video/main_video', '视频监管'),
  fromMore('pages/service/security_check/main_security_check', '安检机'),
  fromMore('pages/service/safe_forecast/main_forecast', '安全预警'),
  fromMore('pages/service/news/main_news', '舆情监测'),
  fromMore('pages/service/credit/main_credit', '信用系统'),
  fromMore('pages/service/decision/main_decision', '决策支持'),
  fromMore('pages/service/train/main_train', '在线培训'),
  fromMore('pages/home/license/main_license', '许可信息'),
  fromMore('pages/service/access/access_statistics_area', '使用统计'),
  // Real-name audit, licences, tracking, branches, dangerous goods, reports.
  way('pages/home/real_audit/main_audit', 'pages/home/real_audit/batch_audit', tap('audit-batch')),
  way('pages/home/real_audit/main_audit', 'pages/home/real_audit/audit_result', fill('audit-search-input', 'SF1000000001'), tap('audit-search')),
  way('pages/home/license/main_license', 'pages/home/license/company_list', fill('query-input', '速运'), tap('query-search')),
  way('pages/home/license/company_list', 'pages/home/license/company_detail', tap('licence-card')),
  way('pages/home/license/company_detail', 'pages/home/license/report_detail', tap('licence-report-open')),
  way('pages/home/license/company_detail', 'pages/home/license/dept_list', tap('licence-open-branch-offices')),
  way('pages/home/license/dept_list', 'pages/home/license/dept_detail', tap('licence-card')),
  way('pages/home/license/dept_detail', 'pages/home/license/branch_list', tap('licence-open-outlets')),
  way('pages/home/license/branch_list', 'pages/home/license/branch_detail', tap('licence-card')),
  way('pages/home/track/main_track', 'pages/home/track/track_detail', fill('track-input', 'SF1234567890'), tap('candidate-row')),
  way('pages/home/track/main_track', 'pages/utils/brand_list_kdn', fill('track-input', 'SF1234567890'), tap('manual-carrier')),
  way('pages/home/branch/branch_list', 'pages/home/branch/search_branch', tap('nearby-search')),
  way('pages/home/taboo_goods/danger_goods', 'pages/home/taboo_goods/search_page', fill(SEARCH, '硝酸'), tap('search-submit')),
  way('pages/home/taboo_goods/danger_goods', 'pages/home/taboo_goods/pack_mark', tap('open-classes')),
  way('pages/home/taboo_goods/pack_mark', 'pages/home/taboo_goods/chemicals_class', tap('chemical-row')),
  way('pages/home/taboo_goods/chemicals_class', 'pages/home/taboo_goods/chemical_items', tap('chemical-row')),
  way('pages/home/taboo_goods/chemical_items', 'pages/home/taboo_goods/danger_goods_detail', tap('chemical-row')),
  // The event reports leave out Sundays, so the walk may open on a day without any.
  way('pages/home/submit/main_submit', 'pages/home/submit/submit_detail', dayWithRows('report-row', 'submit-prev', '暂无上报数据'), tap('report-row')),
  way('pages/home/composite/main_composite', 'pages/home/composite/appeal_list', tap('query-search')),
  way('pages/home/composite/appeal_list', 'pages/home/composite/appeal_detail', tap('record-card')),
  way('pages/home/composite/main_composite', 'pages/home/composite/enforce_list', tap('segment', '执法记录'), tap('query-search')),
  way('pages/home/composite/enforce_list', 'pages/home/composite/enforce_detail', tap('record-card')),
  // Real-name supervision and the data hub.
  way('pages/home/real_business/main_business', 'pages/home/real_business/business_overview', tap('hub-total')),
  way('pages/home/real_business/main_business', 'pages/utils/web_container', tap('hub-tile', '实名业务量地图')),
  way('pages/home/real_business/main_business', 'pages/home/real_business/business_statistics_area', tap('hub-tile', '实名业务量统计')),
  way('pages/home/real_business/main_business', 'pages/home/real_business/sml_area', tap('hub-tile', '实名率统计')),
  way('pages/home/real_business/sml_area', 'pages/home/real_business/sml_brand', bar()),
  way('pages/home/real_business/business_overview', 'pages/utils/area_picker', tap('overview-area')),
  way('pages/home/real_business/business_statistics_area', 'pages/utils/brand_list', tap('filter-tag')),
  way('pages/home/real_business/business_statistics_area', 'pages/home/real_business/business_statistics_brand', bar(), pick('分品牌')),
  way('pages/home/real_business/business_statistics_area', 'pages/home/real_business/business_statistics_company', bar(), pick('分企业'), confirm),
  way('pages/home/commerce/main_commerce', 'pages/home/commerce/order_province', tap('tile-order_province')),
  way('pages/home/commerce/main_commerce', 'pages/home/commerce/order_brand', tap('tile-order_brand')),
  way('pages/home/commerce/main_commerce', 'pages/home/commerce/order_platform', tap('tile-order_platform')),
  way('pages/service/market_supervision/main_market', 'pages/service/market_supervision/dsl_report', tap('module-6')),
  way('pages/service/market_supervision/main_market', 'pages/service/market_supervision/ywl_province', tap('module-12')),
  // Video supervision and the security-check machines.
  way('pages/service/video/main_video', 'pages/service/video/video_patrol', tap('enter-video-patrol')),
  way('pages/service/video/main_video', 'pages/service/video/patrol_query', tap('enter-patrol-query')),
  way('pages/service/video/video_patrol', 'pages/service/video/department_picker', tap('department-tag')),
  way('pages/service/video/video_patrol', 'pages/service/video/video_patrol_detail', tap('department-tag'), tap('tree-list-node', '浙江省邮政管理局'), tap('tree-list-node', '杭州市邮政管理局'), tap('confirm-choose'), tap('point-row')),
  way('pages/service/video/video_patrol_detail', 'pages/service/video/video_detail', tap('camera-row')),
  way('pages/service/video/patrol_query', 'pages/service/video/patrol_query_detail', tap('event-row')),
  way('pages/service/security_check/main_security_check', 'pages/service/security_check/abnormal_list', tap('abnormal-card')),
  way('pages/service/security_check/abnormal_list', 'pages/service/security_check/abnormal_detail', tap('abnormal-row')),
  way('pages/service/security_check/main_security_check', 'pages/service/security_check/device_list', tap('tile-device_list')),
  way('pages/service/security_check/device_list', 'pages/service/security_check/device_detail', tap('device-row')),
  way('pages/service/security_check/main_security_check', 'pages/service/security_check/inspector_list', tap('tile-inspector_list')),
  way('pages/service/security_check/inspector_list', 'pages/service/security_check/inspector_detail', tap('inspector-row')),
  way('pages/service/security_check/main_security_check', 'pages/service/security_check/device_statistics', tap('tile-device_statistics')),
  way('pages/service/security_check/main_security_check', 'pages/service/security_check/inspector_statistics', tap('tile-inspector_statistics')),
  way('pages/service/access/access_statistics_area', 'pages/service/access/access_statistics_self', bar()),
  way('pages/service/access/access_statistics_area', 'pages/service/access/access_statistics_person', tap('cell-area_name', /^浙江省$/), tap('cell-area_name', /^杭州市$/), tap('cell-area_name', /^西湖区$/)),
  // Warnings, sentiment, credit, decisions, training.
  way('pages/service/safe_forecast/main_forecast', 'pages/service/safe_forecast/forecast_area', tap('forecast-tile', '分区域')),
  way('pages/service/safe_forecast/main_forecast', 'pages/service/safe_forecast/forecast_brand', tap('forecast-tile', '分企业')),
  way('pages/service/safe_forecast/main_forecast', 'pages/service/safe_forecast/forecast_level', tap('forecast-tile', '分级别')),
  way('pages/service/safe_forecast/main_forecast', 'pages/service/safe_forecast/forecast_type', tap('forecast-tile', '分类型')),
  way('pages/service/safe_forecast/main_forecast', 'pages/service/safe_forecast/forecast_list', tap('forecast-banner')),
  way('pages/service/news/main_news', 'pages/service/news/incident_list', tap('incident-row')),
  way('pages/service/news/incident_list', 'pages/service/news/incident_detail', tap('incident-row')),
  way('pages/service/news/main_news', 'pages/service/news/hot_news_list', tap('messages-row')),
  way('pages/service/news/hot_news_list', 'pages/service/news/hot_news_detail', tap('hot-news-row')),
  way('pages/service/news/main_news', 'pages/service/news/hot_abstract', tap('abstract-card')),
  way('pages/service/news/hot_abstract', 'pages/service/news/hot_abstract_detail', tap('abstract-row')),
  way('pages/service/news/main_news', 'pages/service/news/spread_direction', tap('news-tile', '传播走势')),
  way('pages/service/news/main_news', 'pages/service/news/spread_proportion', tap('news-tile', '传播占比')),
  way('pages/service/news/main_news', 'pages/service/news/sentiment_analysis', tap('news-tile', '情感分布')),
  way('pages/service/news/main_news', 'pages/service/news/news_area', tap('news-tile', '地域分布')),
  way('pages/service/credit/main_credit', 'pages/service/credit/credit_list', fill('credit-input', '迅驰速运'), tap('credit-search')),
  way('pages/service/credit/credit_list', 'pages/service/credit/credit_list_detail', tap('credit-card')),
  way('pages/service/decision/main_decision', 'pages/service/decision/industry_government', tap('tile-industry_government')),
  way('pages/service/decision/main_decision', 'pages/service/decision/policy_effect', tap('tile-policy_effect')),
  way('pages/service/train/main_train', 'pages/service/train/course/my_study', tap('train-tile', '我的学习')),
  way('pages/service/train/main_train', 'pages/service/train/exam/question_search', tap('train-tile', '题库搜索')),
  way('pages/service/train/main_train', 'pages/service/train/exam/main_exam', tap('train-tile', '模拟测试')),
  way('pages/service/train/main_train', 'pages/service/train/course/main_course', tap('course-card')),
  way('pages/service/train/course/main_course', 'pages/service/train/course/download_course', tap('enter-download')),
  way('pages/service/train/course/my_study', 'pages/service/train/course/be_download_course', tapText('离线下载'), tap('downloading-entry')),
  way('pages/service/train/course/my_study', 'pages/service/train/course/download_complete', tapText('离线下载'), tap('downloaded-entry')),
  way('pages/service/train/exam/main_exam', 'pages/service/train/exam/course_exam', tap('exam-button', '去测试')),
  way('pages/service/train/exam/main_exam', 'pages/service/train/exam/exam_analysis', tap('exam-button', '查看解析')),
  way('pages/service/train/exam/course_exam', 'pages/service/train/exam/exam_result', tap('position-tag'), tapNth('sheet-cell', 2), tap('hand-in')),
];

/**
 * Resolved against this module, so the directory the tests are started from makes no difference.
 */
const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
/**
 * These routes serve twice: as the permitted gaps in the ways, and as further starting pages once
 * the tabs have been walked. Their ways are walked in the order of this list.
 */
const UNTAPPED = untappedRoutes(README);

test.describe('every route by taps', () => {
  // Needs no browser: it compares the tables with each other, so a forgotten or misspelt route
  // shows up without the long walk. Each check collects the offenders and expects an empty list,
  // which puts their names into the failure message.
  test('the ways and the README cover the route table, each route once', () => {
    // A page that is passed on the way counts as covered too, so it needs no way of its own.
    const byWay = WAYS.flatMap((w) => (w.passes ? [w.route, w.passes] : [w.route]));
    // indexOf finds the first occurrence, so a route is kept here from its second one on: [a, b,
    // a] yields [a].
    expect(byWay.filter((route, i) => byWay.indexOf(route) !== i), 'routes with two ways').toEqual([]);
    const all = routes.map((r) => r.path);
    const covered = new Set([...TABS, ...byWay, ...UNTAPPED]);
    expect(all.filter((route) => !covered.has(route)), 'routes neither tapped to nor listed').toEqual([]);
    // Keeps the README's list honest: once a way leads to a route, the route has to leave the
    // list.
    expect(UNTAPPED.filter((route) => byWay.includes(route) || TABS.includes(route)), 'listed routes that a tap reaches').toEqual([]);
    // The opposite direction of the check above: a route that was renamed or removed in the table
    // is caught in the ways and in the README.
    expect([...covered].filter((route) => !all.includes(route)), 'routes not in the table').toEqual([]);
    const known = new Set([...TABS, ...byWay, ...UNTAPPED]);
    // A way that starts from an unknown page would never be walked. Two ways that lead only to
    // each other would pass here; the walk then reports their routes as not reached.
    expect(WAYS.filter((w) => !known.has(w.from)).map((w) => w.from), 'ways from pages no way reaches').toEqual([]);
  });

  test('a signed-in person taps through every page', async ({ page, request }) => {
    // Four minutes for the one test, since it goes through the whole table in a single session.
    test.setTimeout(240_000);
    await request.post('/__test/reset');
    // Runs in the page before its own scripts, so the record is in place when the first route is
    // set. The walker looks into this list for routes that stay on top too briefly to be caught by
    // an assertion.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const route = (change.target as Element).getAttribute('data-top-route');
          // Setting the attribute again to the same route adds nothing, but coming back to a page
          // does: a, a, b, a is kept as a, b, a.
          if (route && seen.at(-1) !== route) seen.push(route);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-top-route'] });
    });
    // Signed in by the helper before the walk starts, since the walk sets out from the tabs.
    await signInToMessages(page, '13800000001');
    // The phone's position, which the nearby branches ask for.
    await app(page, `fv.location.useLocationAnswer({ longitude: 116.41, latitude: 39.92 })`);
    const walker = new Walker(page);
    // Takes the entries out as it reads them, so whatever is recorded later starts from an empty
    // list. It must not be called in the middle of a way with `passes`, which looks for its route
    // in the same list.
    const seen = () => page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes.splice(0));
    for (const tab of TABS) await walker.visit(tab);
    // Left until both tabs are done because signing out ends the session the other ways rely on.
    // Following the way also visits the pages behind the login page.
    for (const w of WAYS.filter((w) => w.ends)) await walker.follow(w);
    // Taken before any listed route is opened directly; otherwise the later check could not tell
    // taps from navigation by route.
    const byTaps = await seen();
    // The listed routes, opened as the README says, and the pages their buttons lead to.
    await walker.bringUp('pages/login');
    await signInNext(page, '13800000001');
    // A listed route is opened when its first way asks for it as a starting page. One that no way
    // starts from is not opened here.
    for (const root of UNTAPPED) await walker.visit(root);
    expect(UNTAPPED.filter((route) => byTaps.includes(route)), 'listed routes that a tap brought on top').toEqual([]);
    // Checked before the reached routes, because one failed way also leaves the pages behind it
    // unreached: the cause is reported ahead of its consequences.
    expect(walker.failures, 'ways that did not reach their route').toEqual([]);
    expect(WAYS.flatMap((w) => [w.route, w.passes ?? w.route]).filter((route) => !walker.reached.has(route)), 'routes not reached').toEqual([]);
  });
});

/**
 * Walks the ways on one page, depth first: `visit` picks the ways that leave a route, `follow`
 * walks one and visits its destination, and `walk` does the steps after `bringUp` has restored the
 * starting page. The app's own page stack tells where the walk is, so nothing has to be remembered
 * between ways. Results gather in `reached` and `failures`, which the test reads at the end.
 */
class Walker {
  /**
   * The tabs count as reached from the start, since no way leads to them.
   */
  readonly reached = new Set<string>(TABS);
  constructor(private readonly page: Page) {}

  /**
   * From the bottom to the top: the last entry is the page being shown.
   */
  private stack = () => app<string[]>(this.page, 'fv.router.getCurrentPages().map((p) => p.route)');

  /** The ways that failed, with why: the pages behind them stay unreached. */
  readonly failures: string[] = [];

  /** Every way from `route`, each walked from `route` on top, and on from the page it reached. */
  async visit(route: string): Promise<void> {
    // Filters the table and so keeps its order. The recursion through `follow` ends at routes that
    // no way starts from.
    for (const w of WAYS.filter((w) => w.from === route && !w.ends)) await this.follow(w);
  }

  /** Walks one way and visits the page it reached; a way that fails is noted and its pages left. */
  async follow(w: Way): Promise<void> {
    try {
      await this.walk(w);
    } catch (error) {
      // Playwright's messages go on with a call log; the first line is enough to tell what was
      // missing.
      this.failures.push(`${w.from} → ${w.route}: ${String((error as Error).message).split('\n')[0]}`);
      // Gives up the pages behind this one but not its siblings: the next way begins by bringing
      // up its own starting page, wherever the failed one stopped.
      return;
    }
    await this.visit(w.route);
  }

  async walk(w: Way): Promise<void> {
    // May itself walk earlier ways, when the starting page is no longer on the stack.
    await this.bringUp(w.from);
    for (const step of w.steps) await this.perform(step);
    // Looks at the page on top, so a destination that opened and was at once covered by another
    // page does not count.
    await expect(topRoute(this.page), `${w.from} → ${w.route}`).toHaveAttribute('data-top-route', w.route, { timeout: STEP_MS });
    this.reached.add(w.route);
    if (w.passes) {
      const passes = w.passes;
      // The passed page has already handed over by now, so it is looked up in the record kept by
      // the page and not on the screen.
      await expect.poll(() => this.page.evaluate((route) => (window as unknown as { seenRoutes: string[] }).seenRoutes.includes(route), passes)).toBe(true);
      this.reached.add(passes);
    }
  }

  /** Puts `route` on top: back to it when it is on the stack, else along its way again. */
  async bringUp(route: string): Promise<void> {
    // First of all, because an open dialog would stand in the way of the taps that follow.
    await this.dismissDialog();
    const stack = await this.stack();
    // The same route can lie on the stack more than once; the copy nearest the top leaves the
    // fewest pages to close.
    const at = stack.lastIndexOf(route);
    if (at === stack.length - 1) return;
    if (at >= 0) {
      // Going back keeps the page as it was left, with its open panels and typed text, which is
      // why a step such as `reveal` looks before it taps.
      await this.backTo(at);
    } else if (UNTAPPED.includes(route)) {
      // The README's way: by its route, from the browser console.
      await app(this.page, `fv.router.navigateTo({ url: ${JSON.stringify('/' + route)} })`);
    } else if (TABS.includes(route)) {
      // The pages lying over the tabs are closed first, then the tab is chosen. With the Mine tab
      // at the bottom and a page over it, asking for the chat tab goes back to depth 0 and taps
      // the chat's button.
      await this.backTo(0);
      await this.page.getByTestId(`tab-${TABS.indexOf(route)}`).click();
    } else {
      // Walks the page's own way once more, steps included, and so climbs through `from` until it
      // meets a page on the stack, a tab or a listed route. The walk checks the page on top
      // itself, hence the return before the check below.
      return this.walk(WAYS.find((w) => w.route === route)!);
    }
    await expect(topRoute(this.page)).toHaveAttribute('data-top-route', route);
  }

  /** Back until the page at `depth` of the stack is on top; a page that asks before it is left is answered yes. */
  private async backTo(depth: number): Promise<void> {
    // Repeated because leaving can take several rounds: a page may first ask, and the stack
    // shrinks only after the answer. Each round returns the distance it read before going back.
    // With four pages and depth 1 it goes back by 2 and returns 2; a later round finds two pages
    // and returns 0, which ends the wait.
    await expect
      .poll(async () => {
        const dialog = modal(this.page).getByTestId('modal-confirm');
        // Confirming is the answer that lets the page go.
        if (await dialog.count()) await dialog.click();
        const stack = await this.stack();
        // The comma expression makes the evaluated value a plain true, whatever navigateBack
        // itself returns.
        if (stack.length - 1 > depth) await app(this.page, `(fv.router.navigateBack({ delta: ${stack.length - 1 - depth} }), true)`);
        return stack.length - 1 - depth;
      })
      .toBe(0);
  }

  /** A dialog no way asked for is a fault of the page under it: noted, then closed. */
  private async dismissDialog(): Promise<void> {
    const dialog = modal(this.page);
    if (!(await dialog.count())) return;
    // Put among the failures, so the test fails in the end although the walk goes on. The text is
    // read before the dialog is closed.
    this.failures.push(`dialog on ${(await this.stack()).at(-1)}: ${await dialog.innerText()}`);
    // Cancel is preferred, so that nothing is agreed to on behalf of a way that did not ask; a
    // dialog without it is closed by its confirm button.
    const cancel = dialog.getByTestId('modal-cancel');
    await ((await cancel.count()) ? cancel : dialog.getByTestId('modal-confirm')).click();
  }

  /**
   * The kinds of step are told apart by the key they carry, and the last branch takes what
   * remains, the confirm step. A new kind needs its own branch before that one, or it would be
   * treated as a confirmation.
   */
  private async perform(step: Step): Promise<void> {
    const here = shown(this.page);
    if ('tap' in step) {
      const target = here.getByTestId(step.tap);
      // The index counts after the text filter, so with both given it means the nth of the
      // matching elements.
      await (step.text === undefined ? target : target.filter({ hasText: step.text })).nth(step.nth ?? 0).click({ timeout: STEP_MS });
    } else if ('css' in step) {
      await here.locator(step.css).first().click({ timeout: STEP_MS, ...(step.press ? { button: 'right' as const } : {}) });
    } else if ('tapText' in step) {
      await here.getByText(step.tapText, { exact: true }).first().click({ timeout: STEP_MS });
    } else if ('fill' in step) {
      // The name is tried as a test id and as a placeholder, because some fields can be found by
      // one and some by the other.
      await here.getByTestId(step.fill).or(here.getByPlaceholder(step.fill)).first().fill(step.value, { timeout: STEP_MS });
    } else if ('bar' in step) {
      // The title bar is looked up on the whole page, not within the page being shown.
      await this.page.getByTestId('title-button').click({ timeout: STEP_MS });
    } else if ('reveal' in step) {
      // Looks once, without waiting, whether the panel is there, and leaves an open one alone.
      if (!(await here.getByTestId(step.reveal).count())) await here.getByTestId(step.by).click({ timeout: STEP_MS });
    } else if ('choose' in step) {
      // Only arms the answer and returns at once: the chooser appears with a later tap, so waiting
      // for it here would hold the way up. Being set for one time, it does not answer a second
      // chooser.
      this.page.once('filechooser', (chooser) => void chooser.setFiles({ name: step.choose, mimeType: 'text/plain', buffer: Buffer.from('一份说明') }));
    } else if ('paste' in step) {
      // This is the browser's own prompt, not a dialog drawn by the app. The handler is armed
      // before the tap that raises it, and the text is what the scan then reads.
      this.page.once('dialog', (dialog) => void dialog.accept(step.paste));
    } else if ('pick' in step) {
      await this.page.getByTestId('picker').getByRole('option').filter({ hasText: step.pick }).click({ timeout: STEP_MS });
      await this.page.getByTestId('picker-confirm').click({ timeout: STEP_MS });
    } else if ('row' in step) {
      const rows = here.getByTestId(step.row);
      const empty = this.page.getByTestId('toast').filter({ hasText: step.empty });
      // Seven looks, today included. On a Sunday the event reports show the empty note, one step
      // back brings Saturday's rows and the loop ends; on a day with rows nothing is tapped. If
      // all seven days are empty the loop simply runs out, and the way's next tap fails for want
      // of a row.
      for (let day = 0; day < 7; day++) {
        await expect(rows.first().or(empty)).toBeVisible({ timeout: STEP_MS });
        if (await rows.count()) return;
        // The next day's outcome is read only once this day's note has gone.
        await expect(empty).toBeHidden({ timeout: 10_000 });
        // Tapped once the note has gone, so the next round cannot mistake the old note for the new
        // day's answer.
        await here.getByTestId(step.back).click({ timeout: STEP_MS });
      }
    } else {
      await modal(this.page).getByTestId('modal-confirm').click({ timeout: STEP_MS });
    }
  }
}

/**
 * The business overview's fifteen counters: which query each sends, and how its answer, and the
 * follow-up of the designated province where it has one, become the tile's figure.
 */
import type { IconName } from '@/components/appIcon';
import type { ServiceQuery, ServiceReply } from '../../../../types/portal';
import type { UserSummaryQuery, UserSummaryReply } from '../../../../types/realName';
import { countOf, countQuery, type CountParams } from './realNameCounts';

/** The province whose counts the `_fj` queries hold apart. */
export const DESIGNATED_PROVINCE = '福建省';

/**
 * A: `success` true gives the count, anything else 0. B: the count. C: the designated province
 * takes the follow-up's count alone, an empty province adds it to the main count, any other the
 * main count. D: as C for the designated province, else the main count. E: the follower summary.
 */
export type CounterRule = 'A' | 'B' | 'C' | 'D' | 'E';

export interface Counter {
  field: string;
  title: string;
  icon: IconName;
  rule: CounterRule;
  /** The main query's id for the area; none for the follower summary. */
  id?: (param: CountParams) => string;
  followUp?: string;
  total?: boolean;
}

const fixed = (id: string) => () => id;

export const COUNTERS: readonly Counter[] = [
  { field: 'all_order', title: '总收件量', icon: 'package', rule: 'A', id: fixed('app_get_total_ywl'), total: true },
  { field: 'order_today', title: '今日收件量', icon: 'package-check', rule: 'A', id: fixed('app_get_today_ywl'), total: true },
  {
    field: 'public_num',
    title: '用户版用户',
    icon: 'smartphone',
    rule: 'C',
    id: ({ province, city }) => (province || city ? 'app_get_total_public_user' : 'app_get_national_total_public_user'),
    followUp: 'app_get_total_public_user_fj',
    total: true,
  },
  { field: 'all_brand', title: '总品牌数', icon: 'badge-check', rule: 'D', id: fixed('app_get_total_brand_num'), followUp: 'app_get_total_brand_num_fj' },
  { field: 'all_company', title: '总企业数', icon: 'building-2', rule: 'C', id: fixed('app_get_total_company_num'), followUp: 'app_get_total_company_num_fj' },
  { field: 'all_branch', title: '总网点数', icon: 'store', rule: 'C', id: fixed('app_get_total_branch_num'), followUp: 'app_get_total_branch_num_fj' },
  { field: 'postman_all', title: '总快递员', icon: 'user', rule: 'C', id: fixed('app_get_total_postman_num'), followUp: 'app_get_total_postman_num_fj' },
  {
    field: 'postman_certify',
    title: '已认证快递员',
    icon: 'id-card',
    rule: 'C',
    id: fixed('app_get_total_postman_valid_num'),
    followUp: 'app_get_total_postman_valid_num_fj',
  },
  {
    field: 'postman_today',
    title: '日活跃快递员',
    icon: 'user-round',
    rule: 'C',
    id: fixed('app_get_total_postman_active_num'),
    followUp: 'app_get_total_postman_active_num_fj',
  },
  { field: 'agreement_tj', title: '协议客户寄量', icon: 'file-text', rule: 'B', id: fixed('app_get_total_customer_delivery_num') },
  { field: 'company_customer', title: '协议客户', icon: 'contact', rule: 'B', id: fixed('app_get_total_customer_num') },
  { field: 'qrcode_num', title: '二维码寄件量', icon: 'scan-line', rule: 'B', id: fixed('app_get_total_qrcode_num') },
  { field: 'business_num', title: '累计用户实名', icon: 'shield-check', rule: 'B', id: fixed('app_get_total_delivery_num') },
  { field: 'mail_order_num', title: '一键下单', icon: 'mouse-pointer-click', rule: 'B', id: fixed('app_get_total_order_num') },
  { field: 'wx_user', title: '微信关注用户', icon: 'message-circle', rule: 'E' },
];

export function mainQuery(counter: Counter, param: CountParams): ServiceQuery {
  return countQuery(counter.id!(param), param, Boolean(counter.total));
}

/** A follow-up goes without `total`. */
export function followUpQuery(counter: Counter, param: CountParams): ServiceQuery {
  return countQuery(counter.followUp!, param, false);
}

/** The follower summary asks one day, yesterday, whatever the page's area and dates. */
export const summaryQuery = (yesterday: string): UserSummaryQuery => ({ begin_date: yesterday, end_date: yesterday });

/** What the main answer makes of the tile: its figure, or the follow-up still to ask with the main count. */
export type MainOutcome = { figure: number } | { followUp: true; mainCount: number };

export function takeMainAnswer(counter: Counter, param: CountParams, reply: ServiceReply | undefined): MainOutcome {
  const count = countOf(reply);
  switch (counter.rule) {
    case 'A':
      return { figure: reply?.success === true ? count : 0 };
    case 'C':
      return param.province === DESIGNATED_PROVINCE || param.province === '' ? { followUp: true, mainCount: count } : { figure: count };
    case 'D':
      return param.province === DESIGNATED_PROVINCE ? { followUp: true, mainCount: count } : { figure: count };
    default:
      return { figure: count };
  }
}

/** The designated province shows the follow-up's count alone; elsewhere it adds to the main count. */
export function takeFollowUp(param: CountParams, mainCount: number, reply: ServiceReply | undefined): number {
  const count = countOf(reply);
  return param.province === DESIGNATED_PROVINCE ? count : mainCount + count;
}

/** The followers the summary counts; a reply without a readable number leaves the tile failed. */
export function takeSummary(reply: UserSummaryReply | undefined): number | null {
  const parsed = parseInt(String(reply?.cumulate_user ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : null;
}

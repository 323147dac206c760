/**
 * The two lookups of the credit system, through the main server's relay: a company by name or
 * licence number, a member of staff by identity card or mobile number. Only the first ten hits are
 * asked for; they travel whole to the result list. A search key whose input is empty is left out.
 */
import global from '@/global';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import type { CreditAnswer } from '../../../../types/composite';

export type CreditPageType = 'company' | 'employee';

export interface CreditCompanySearch {
  company_name: string;
  license_key: string;
}

export interface CreditEmployeeSearch {
  sid: string;
  phone: string;
}

export type CreditSearch<Type extends CreditPageType> = Type extends 'company' ? CreditCompanySearch : CreditEmployeeSearch;

export const CREDIT_LIST_ROUTE = '/pages/service/credit/credit_list';
const FIRST_PAGE = { pageNum: 1, pageSize: 10 };

/** The typed values under the system's keys, each only when something was typed. */
const filled = (pairs: [string, string][]) => Object.fromEntries(pairs.filter(([, value]) => value !== ''));

export function creditBody<Type extends CreditPageType>(pageType: Type, search: CreditSearch<Type>): Record<string, unknown> {
  const keys: [string, string][] =
    pageType === 'company'
      ? [
          ['enterprise_name', (search as CreditCompanySearch).company_name],
          ['enterprise_license', (search as CreditCompanySearch).license_key],
        ]
      : [
          ['ry_idcard', (search as CreditEmployeeSearch).sid],
          ['ry_tel', (search as CreditEmployeeSearch).phone],
        ];
  return { ...filled(keys), ...FIRST_PAGE };
}

export function creditRequest<Type extends CreditPageType>(pageType: Type, search: CreditSearch<Type>): GatewayRequest {
  return global.gatewayRequest({
    systemName: 'credit',
    url: pageType === 'company' ? 'creditenterprise' : 'creditcyry',
    body: creditBody(pageType, search),
  });
}

export type CreditOutcome = { open: { url: string; extras: { pageType: CreditPageType; dataList: unknown[] } } } | { alert: string };

/** What a lookup's reply leads to: the result list with the hits, or the system's or relay's message. */
export function creditOutcome(pageType: CreditPageType, reply: GatewayReply | null | undefined): CreditOutcome {
  const answer = (reply?.data ?? {}) as CreditAnswer;
  if (reply?.success !== true) return { alert: global.relayRefusal(reply) };
  if (answer.data == null) return { alert: answer.message ?? '' };
  const dataList = Array.isArray(answer.data.dataList) ? answer.data.dataList : [];
  return { open: { url: CREDIT_LIST_ROUTE, extras: { pageType, dataList } } };
}

/**
 * Runs the lookup; a failed request offers the retry dialog, whose confirm sends the lookup again.
 * Given as a function, the search is read anew for each sending, so a retry takes the inputs as
 * they stand then.
 */
export function lookUpCredit<Type extends CreditPageType>(pageType: Type, search: CreditSearch<Type> | (() => CreditSearch<Type>)): void {
  const send = () =>
    global.loadData<GatewayReply>(
      '/base/redirectUrl',
      creditRequest(pageType, typeof search === 'function' ? search() : search),
      'POST',
      (reply) => {
        const outcome = creditOutcome(pageType, reply);
        if ('alert' in outcome) void global.alert(outcome.alert);
        else global.navigateTo(outcome.open);
      },
      () => void global.retryDialog(send),
    );
  send();
}

/**
 * The appeal and enforcement systems' paged queries through the main server's relay. A page of
 * rows is taken only when the relay reached the system and the system's `code` is 0; any other
 * answer is told in an alert and adds nothing.
 */
import global from '@/global';
import type { GatewayReply, GatewaySystem } from '../../../../types/portal';
import type { AppealRecord, EnforcementRecord, RecordSystemAnswer } from '../../../../types/composite';
import { PAGE_SIZE, type PageAnswer, type PageSource } from '../pagedReplyList';

/** The rows a reply adds, after telling the user why when it adds none. */
export function recordPage<Row>(reply: GatewayReply | null | undefined): PageAnswer<Row> {
  const answer = (reply?.data ?? {}) as Partial<RecordSystemAnswer<Row>>;
  if (reply?.success !== true) {
    void global.alert(global.relayRefusal(reply));
    return { rows: null };
  }
  if (answer.code !== 0) {
    void global.alert(answer.msg ?? '');
    return { rows: null };
  }
  const rows = answer.data?.dataList;
  return { rows: Array.isArray(rows) ? rows : [] };
}

function recordSource<Row>(systemName: GatewaySystem, url: string, search: Record<string, unknown>): PageSource<Row> {
  return {
    send: (pageNum, ok, fail) =>
      global.loadData<GatewayReply>(
        '/base/redirectUrl',
        global.gatewayRequest({ systemName, url, body: { ...search, pageNum, pageSize: PAGE_SIZE } }),
        'POST',
        (reply) => ok(recordPage<Row>(reply)),
        fail,
      ),
  };
}

/** The appeal statistics of one company by its exact name; an empty name asks for every company. */
export const appealSource = (companyName: string): PageSource<AppealRecord> =>
  recordSource('shensu', 'company', companyName === '' ? {} : { enterpriseId: companyName });

export const enforcementSource = (): PageSource<EnforcementRecord> => recordSource('zhifa', 'sp/ale/accept', {});

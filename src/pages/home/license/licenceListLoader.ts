/**
 * The paging of the three licence result lists over the register: a reply whose `status` is not
 * 0 adds nothing, and "没有数据" is told only when the register counts no match at all.
 */
import { PagedReplyList } from '../pagedReplyList';
import { sendLicenceQuery, type LicenceQuery } from './licenceQueries';

export { NO_MATCH_TOAST } from '../pagedReplyList';

export class LicenceListLoader<Row> extends PagedReplyList<Row> {
  constructor(query: LicenceQuery) {
    super({
      send: (pageNum, ok, fail) =>
        sendLicenceQuery<Row>(
          query.path,
          query.body(pageNum),
          (reply) => {
            if (reply?.status !== 0) return ok({ rows: null });
            const total = reply.pagination?.total;
            ok({ rows: Array.isArray(reply.list) ? reply.list : [], foundNothing: () => total === 0 });
          },
          fail,
        ),
    });
  }
}

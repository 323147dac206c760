/**
 * The paging of the three licence result lists. The loader owns the rows a list shows and its two
 * flags, and keeps one page request in flight: a bottom reached while a page loads is ignored,
 * and a start again drops whatever an earlier request answers, so no row is ever shown twice.
 */
import global from '@/global';
import { LICENCE_PAGE_SIZE, sendLicenceQuery, type LicenceQuery } from './licenceQueries';

export const NO_MATCH_TOAST = '没有数据';

export class LicenceListLoader<Row> {
  dataList: Row[] = [];
  /** null until a page has said; then whether a further page may exist. */
  showLoadMore: boolean | null = null;
  /** Set by the first reply at HTTP 200, whatever its status. */
  loaded = false;
  /** Raised by every start again: what an earlier request answers is dropped. */
  private round = 0;
  /** A page request, or its retry dialog, is outstanding. */
  private busy = false;

  constructor(private readonly query: LicenceQuery) {}

  nextPage(): void {
    if (this.busy) return;
    this.request(Math.floor(this.dataList.length / LICENCE_PAGE_SIZE) + 1);
  }

  restart(): void {
    this.round += 1;
    this.busy = false;
    this.dataList = [];
    this.showLoadMore = null;
    this.loaded = false;
    this.nextPage();
  }

  bottomReached(): void {
    if (this.showLoadMore === true) this.nextPage();
  }

  private request(current: number): void {
    const round = this.round;
    this.busy = true;
    sendLicenceQuery<Row>(
      this.query.path,
      this.query.body(current),
      (reply) => {
        if (round !== this.round) return;
        this.busy = false;
        this.loaded = true;
        if (reply?.status !== 0) return;
        const list = Array.isArray(reply.list) ? reply.list : [];
        this.dataList = [...this.dataList, ...list];
        this.showLoadMore = list.length >= LICENCE_PAGE_SIZE;
        if (!this.showLoadMore && reply.pagination?.total === 0) global.toast(NO_MATCH_TOAST);
      },
      () => {
        if (round !== this.round) return;
        // The request stays outstanding until the user answers: confirm asks the same page again.
        let retry = false;
        void global
          .retryDialog(() => (retry = true))
          .then(() => {
            if (round !== this.round) return;
            if (retry) this.request(current);
            else this.busy = false;
          });
      },
    );
  }
}

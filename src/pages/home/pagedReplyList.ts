/**
 * The paging of a result list that asks for ten rows at a time. The list owns the rows it shows
 * and its two flags, and keeps one page request in flight: a bottom reached while a page loads is
 * ignored, and a start again drops whatever an earlier request answers, so no row is ever shown
 * twice. A source says how a page is asked for and what its reply adds.
 */
import global from '@/global';
import { stopPullDownRefresh } from '@/platform/runtime/chrome';

export const PAGE_SIZE = 10;
export const NO_MATCH_TOAST = '没有数据';
/** The pull-down indicator closes this long after the gesture, whether the reply has come or not. */
export const PULL_CLOSE_MS = 1000;

/** What a reply adds: its rows, or null when it brought none to add (a refusal the source has told). */
export interface PageAnswer<Row> {
  rows: Row[] | null;
  /** Whether a list that this reply completes found nothing at all, so "没有数据" is toasted. */
  foundNothing?: (shownRows: number) => boolean;
}

export interface PageSource<Row> {
  /** Asks for page `pageNum` (from 1); `ok` has the reply's answer, `fail` runs after a transport failure. */
  send(pageNum: number, ok: (answer: PageAnswer<Row>) => void, fail: () => void): void;
}

const nothingShown = (shownRows: number) => shownRows === 0;

export class PagedReplyList<Row> {
  dataList: Row[] = [];
  /** null until a page has said; then whether a further page may exist. */
  showLoadMore: boolean | null = null;
  /** Set by the first reply, whatever it says. */
  loaded = false;
  /** Raised by every start again: what an earlier request answers is dropped. */
  private round = 0;
  /** A page request, or its retry dialog, is outstanding. */
  private busy = false;

  constructor(private readonly source: PageSource<Row>) {}

  nextPage(): void {
    if (this.busy) return;
    this.request(Math.floor(this.dataList.length / PAGE_SIZE) + 1);
  }

  restart(): void {
    this.drop();
    this.showLoadMore = null;
    this.loaded = false;
    this.nextPage();
  }

  /** Empties the list for good, asking nothing: no page follows and no earlier reply fills it. */
  clear(): void {
    this.drop();
    this.showLoadMore = false;
    this.loaded = true;
  }

  private drop(): void {
    this.round += 1;
    this.busy = false;
    this.dataList = [];
  }

  /** Pull-down: start again, and close the indicator a second later. */
  pullDown(): void {
    this.restart();
    setTimeout(stopPullDownRefresh, PULL_CLOSE_MS);
  }

  bottomReached(): void {
    if (this.showLoadMore === true) this.nextPage();
  }

  private request(pageNum: number): void {
    const round = this.round;
    this.busy = true;
    this.source.send(
      pageNum,
      ({ rows, foundNothing = nothingShown }) => {
        if (round !== this.round) return;
        this.busy = false;
        this.loaded = true;
        if (!rows) return;
        this.dataList = [...this.dataList, ...rows];
        this.showLoadMore = rows.length >= PAGE_SIZE;
        if (!this.showLoadMore && foundNothing(this.dataList.length)) global.toast(NO_MATCH_TOAST);
      },
      () => {
        if (round !== this.round) return;
        // The request stays outstanding until the user answers: confirm asks the same page again.
        let retry = false;
        void global
          .retryDialog(() => (retry = true))
          .then(() => {
            if (round !== this.round) return;
            if (retry) this.request(pageNum);
            else this.busy = false;
          });
      },
    );
  }
}

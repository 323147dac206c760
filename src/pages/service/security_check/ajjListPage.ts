/**
 * A paged list of the security-check record interface over a date range, as a page mixin: the
 * date-range bar, page 1 on every reload, the next page when the user reaches the bottom, and a
 * request sequence so that only the latest request's reply or failure is acted on. The page
 * names its path in `ajjPath`.
 */
import { defineComponent, markRaw } from 'vue';
import global from '@/global';
import type { AjjPath } from '../../../../types/securityCheck';
import { LiveRequestSeq } from '../market_supervision/statisticsConventions';
import dateRangeBar from './dateRangeBar';
import { appendPage, freshList, wantsNextPage, type PagedList } from './pagedList';
import { AJJ_PAGE_SIZE, ajjPage, ajjRequest, askSecurityCheck } from './securityCheckRequests';

export default defineComponent({
  mixins: [dateRangeBar],
  data: () => ({
    ajjPath: '/ajj/abnormal' as AjjPath,
    list: freshList() as PagedList<any>,
    requestSeq: markRaw(new LiveRequestSeq()),
  }),
  methods: {
    reload() {
      this.list = freshList();
      this.requestPage();
    },
    /** A rejected range empties the list; a reply still on its way must not fill it again. */
    clearList() {
      this.requestSeq.next();
      this.list = freshList();
    },
    /** Requests the page the counter names, with the dates shown now. */
    requestPage() {
      const number = this.requestSeq.next();
      this.list.loading = true;
      const query = { startTime: this.start_time, endTime: this.end_time, pageNum: this.list.pageNum, pageSize: AJJ_PAGE_SIZE };
      askSecurityCheck(
        ajjRequest(this.ajjPath, query),
        (reply) => {
          if (!this.requestSeq.take(number)) return;
          this.list.loading = false;
          const page = ajjPage(reply);
          if (page) appendPage(this.list, page);
        },
        () => {
          if (!this.requestSeq.take(number)) return;
          this.list.loading = false;
          void global.retryDialog(() => this.requestPage());
        },
      );
    },
  },
  onReachBottom() {
    if (!wantsNextPage(this.list)) return;
    this.list.pageNum++;
    this.requestPage();
  },
});

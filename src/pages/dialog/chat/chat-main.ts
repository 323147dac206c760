/**
 * The chat window's message list, read state and header, merged into the window page: pages of
 * the conversation from the local store, one message added or refreshed, read receipts both
 * ways, the jumps to a message and to the oldest unread one, and the conversation record.
 */
import { defineComponent, markRaw } from 'vue';
import { getMsg, type MessageKey } from '@/data/common';
import { startUnawaited } from '@/data/badges';
import { setNavigationBarTitle } from '@/platform/runtime/chrome';
import type { Row } from '@/platform/sqlite';
import { hideLoading, showLoading } from '@/platform/ui';
import store from '@/store';
import { loadConversationRecord } from '../conversationRecord';
import { belongsTo, loadPage, PAGE_SIZE, ReceiptQueue, withMessage, withPage, withReceipt } from '../messageList';
import { isInFront, markConversationRead, readArrived, type ChatKey } from '../readState';
import { settleStaleSends } from '../sendPipeline';

type Id = number | string;

/** What the window needs of its list component. */
export interface RecordList {
  pageLoaded(count: number): void;
  loadOlder(): void;
  startOver(page?: number): void;
  scrollToBottom(): void;
  scrollToId(id: Id, offset?: number, animated?: boolean): void;
}

export const PAGE_HANDOVER_MS = 50;
export const JUMP_DELAY_MS = 800;
export const HIGHLIGHT_MS = 1500;
/** A jump leaves this much of the list above the message it brings into view. */
export const JUMP_OFFSET_PX = 200;
/** More unread messages than these at opening offer the jump to the oldest of them. */
export const UNREAD_BUTTON_ABOVE = 10;
export const DEFAULT_SUBTITLE = '会话';

const reportFailure = (error: unknown): void => console.error('聊天窗口操作失败', error);

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export default defineComponent({
  data() {
    return {
      chatid: '' as Id,
      chataction: '' as Id,
      messageList: [] as Row[],
      pageSize: { limit: PAGE_SIZE, page: 0 },
      firstId: 0,
      /** Time of the row `firstId`: together they are the cursor of the next older page. */
      firstTime: 0,
      firstMsg: {} as Row,
      showId: null as Id | null,
      unReadData: { count: 0, messageId: null as number | null },
      domBlindId: null as Id | null,
      reply: {} as Row,
      replyIsRow: false,
      leader: null as Id | null,
      subtitle: DEFAULT_SUBTITLE,
      receipts: null as ReceiptQueue | null,
    };
  },
  computed: {
    chatKey(): ChatKey {
      return { chatid: this.chatid, chataction: this.chataction, me: store.getters.user?.id ?? '' };
    },
    showUnreadButton(): boolean {
      return this.unReadData.count > UNREAD_BUTTON_ABOVE;
    },
  },
  created() {
    this.receipts = markRaw(new ReceiptQueue((row) => (this.messageList = withReceipt(this.messageList, row))));
  },
  methods: {
    recordList(): RecordList | undefined {
      return this.$refs.paging as RecordList | undefined;
    },
    inFront(): boolean {
      return isInFront(store.getters.routePath, this.chatKey);
    },
    /** The list's page request; page 1 also loads the record and marks the conversation read. */
    async initData(page?: number) {
      if (typeof page === 'number') this.pageSize.page = page - 1;
      await this.updateCurrentReply();
      const first = this.firstId === 0;
      if (first) {
        this.messageReadeds().catch(reportFailure);
        // Rows an earlier run left sending show their warning mark on the first page already.
        await settleStaleSends(this.chatKey);
      }
      const before = first ? null : { timestamp: this.firstTime, id: this.firstId };
      const loaded = await loadPage({ chatid: this.chatid, chataction: this.chataction, before, page: this.pageSize.page, showId: this.showId });
      if (loaded.oldest) this.firstMsg = loaded.oldest;
      if (loaded.rows.length === 0) {
        this.recordList()?.pageLoaded(0);
        return;
      }
      this.firstId = loaded.before?.id ?? 0;
      this.firstTime = loaded.before?.timestamp ?? 0;
      await wait(PAGE_HANDOVER_MS);
      this.messageList = withPage(this.messageList, loaded.rows);
      this.recordList()?.pageLoaded(loaded.rows.length);
      if (this.showId !== null) this.handleShowId(this.showId);
    },
    async onPageQuery(page: number) {
      await this.initData(page).catch((error) => {
        this.recordList()?.pageLoaded(0);
        reportFailure(error);
      });
    },
    /**
     * Adds or refreshes one message, read by the id the caller really holds: the local id of a
     * stored or sent row and of a notice, the server id of a recalled message.
     */
    async getLastMessage(id?: Id, by: MessageKey = 'id') {
      if (id === undefined || id === null || id === '') return this.initData();
      const row = await getMsg(id, by);
      // A message of another conversation is never shown here, nor acknowledged.
      if (!row || !belongsTo(row, this.chatKey)) return;
      if (this.messageList.length === 0) this.firstMsg = row;
      const { list, added } = withMessage(this.messageList, row);
      this.messageList = list;
      if (added && this.isMe(row as never)) void this.$nextTick(() => this.recordList()?.scrollToBottom());
      const inFront = this.inFront();
      const read = await readArrived(this.chatKey, row, inFront);
      if (read === 'local' || read === 'receipt') this.messageList = withMessage(this.messageList, { ...row, unread: 0 }).list;
      if (!inFront) await this.updateCurrentReply();
    },
    /** Own messages the partner has read, one receipt after the other. */
    onMessageUnread(ids: Id[] | Id, conversationId: Id) {
      if (String(conversationId) !== String(this.chatid)) return;
      startUnawaited(this.receipts?.push(Array.isArray(ids) ? ids : [ids]) ?? Promise.resolve());
    },
    async messageReadeds() {
      const row = this.replyIsRow ? { id: this.reply.id as Id, symbols: this.reply.symbols as string | null } : null;
      const summary = await markConversationRead(this.chatKey, row, () => this.updateCurrentReply());
      this.unReadData = { count: summary.count, messageId: summary.messageId };
    },
    /** The new-messages button: the list starts again at the oldest unread message. */
    async showMessageUnRead() {
      const target = this.unReadData.messageId;
      if (target === null) return;
      this.showId = target;
      this.firstId = 0;
      this.messageList = [];
      this.pageSize.page = 0;
      this.recordList()?.startOver();
      showLoading({ title: '加载中...' });
      // The page around the target schedules the jump and the highlight itself.
      await this.initData().catch(reportFailure);
      setTimeout(hideLoading, JUMP_DELAY_MS);
    },
    /** The user has scrolled up to the oldest unread message: the button has nothing left to offer. */
    unReadSeen() {
      this.unReadData.count = 0;
    },
    handleShowId(id: Id) {
      void this.$nextTick(() => {
        this.showId = null;
        this.unReadData.count = 0;
      });
      setTimeout(() => {
        this.recordList()?.scrollToId(id, JUMP_OFFSET_PX, true);
        this.domBlinkById(id);
      }, JUMP_DELAY_MS);
    },
    domBlinkById(id: Id) {
      this.domBlindId = id;
      setTimeout(() => {
        this.domBlindId = null;
        this.recordList()?.loadOlder();
      }, HIGHLIGHT_MS);
    },
    async updateCurrentReply() {
      const record = await loadConversationRecord(this.chatid, this.chataction, this.reply);
      this.reply = record.reply;
      this.replyIsRow = record.isRow;
      this.leader = record.leader;
      if (record.aliases) store.commit('user/SET_MEMBERALIAS', record.aliases);
      if (record.subtitle) {
        this.subtitle = record.subtitle;
        setNavigationBarTitle({ title: record.subtitle });
      }
    },
  },
});

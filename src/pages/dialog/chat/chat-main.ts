/**
 * The chat window's logic, merged into the window page: pages of the conversation from the local
 * store, one message added or refreshed, read receipts both ways, the jumps to a message and to
 * the oldest unread one, and the conversation record; what the user does with one message (its
 * long-press menu, recall, quote, favourite, pictures, voice, the read-receipt popup), calls, and
 * forwarding to the conversations the pickers chose.
 */
import { defineComponent, markRaw } from 'vue';
import { collect } from '@/api/collect';
import { revokeMsg } from '@/api/message';
import type { CellMenuRequest, CellMessage, PlayAudioRequest, PlayRtcRequest } from '@/components/messageCell';
import { chatFileUrl } from '@/components/messageCell/cellRules';
import { readContent, type VideoContent } from '@/components/messageCell';
import type { QuotedMessage } from '@/components/messageEditor';
import { core } from '@/core';
import { deleteMessageId, GetAllMessageList, getMsg, updateRecall, type MessageKey } from '@/data/common';
import { startUnawaited } from '@/data/badges';
import { previewImage, saveToPhotosAlbum } from '@/platform/album';
import { appEvents, type Handler } from '@/platform/events';
import { downloadFile } from '@/platform/http';
import { setNavigationBarTitle } from '@/platform/runtime/chrome';
import type { Row } from '@/platform/sqlite';
import { hideLoading, showLoading } from '@/platform/ui';
import store from '@/store';
import { loadConversationRecord } from '../conversationRecord';
import { FORWARD_REFUSED_TOAST, forwardMessage, forwardTargets, type ForwardKind } from '../forwarding';
import { chatpopupList, collectBody, menuBox, pictureViewer, recallCode, type MenuEntry } from '../messageActions';
import { belongsTo, loadPage, PAGE_SIZE, ReceiptQueue, withMessage, withPage, withReceipt } from '../messageList';
import { conversationOf, isInFront, markConversationRead, readArrived, type ChatKey } from '../readState';
import { settleStaleSends } from '../sendPipeline';
import { startSingleCall, type CallType } from '../singleCall';
import { doAudioPlay, hearVoicePlayer, type PlayingVoice } from '../voicePlayback';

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

export const FORWARD_PICKER = 'dialog/repyList';
export const MENU_OPEN = 'popupover';

/** What the editor's quote bar and the cells need of the window's read-receipt popup. */
interface ReadCountPopup {
  getReadCount(message: CellMessage): Promise<void>;
}

interface QuotedRow extends QuotedMessage {
  messageId?: Id;
  [field: string]: unknown;
}

interface ChatEditor {
  clearEditor(): void;
  addInputContent(text: string): void;
}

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
      /** The message being quoted; empty when none. */
      citeObj: {} as QuotedRow,
      chatpopupList: [] as MenuEntry[],
      chatpopupItem: {} as CellMessage | Record<string, never>,
      forwardMsg: {} as CellMessage | Record<string, never>,
      chatpopup: { bottom: 0, left: 0, extra: '' } as Omit<CellMenuRequest, 'msg'>,
      showmodal: '',
      palyAudio: {} as Partial<PlayingVoice>,
      isShowRead: false,
      releaseVoice: null as (() => void) | null,
      listeners: [] as [string, Handler][],
    };
  },
  computed: {
    chatKey(): ChatKey {
      return { chatid: this.chatid, chataction: this.chataction, me: store.getters.user?.id ?? '' };
    },
    menuStyle(): Record<string, string> {
      const screenWidth = core.Client.screenWidth || window.innerWidth;
      const { width, left } = menuBox(this.chatpopupList.length, this.chatpopup.left, screenWidth);
      return { width: width + 'px', left: left + 'px', bottom: this.chatpopup.bottom + 'px' };
    },
    showUnreadButton(): boolean {
      return this.unReadData.count > UNREAD_BUTTON_ABOVE;
    },
  },
  created() {
    this.receipts = markRaw(
      new ReceiptQueue(
        (row) => (this.messageList = withReceipt(this.messageList, row)),
        (serverId) => getMsg(serverId, 'messageId', conversationOf(this.chatKey)),
      ),
    );
  },
  onLoad() {
    this.listen('Forward', (items: Record<string, unknown>[], kind: ForwardKind) => this.forwardMessage(items, kind).catch(reportFailure));
    this.releaseVoice = hearVoicePlayer({
      play: () => {
        if (this.palyAudio.id !== undefined) this.palyAudio = { ...this.palyAudio, playStatus: true };
      },
      pause: () => {
        if (this.palyAudio.id !== undefined) this.palyAudio = { ...this.palyAudio, playStatus: false };
      },
      ended: () => (this.palyAudio = {}),
    });
  },
  onShow() {
    // Back in front (a chat window above it closed and took its events along): they are its own again.
    for (const [name, handler] of this.listeners) this.own(name, handler);
  },
  onUnload() {
    for (const [name, handler] of this.listeners) appEvents.off(name, handler);
    this.listeners = [];
    this.releaseVoice?.();
  },
  methods: {
    listen(name: string, handler: Handler) {
      this.listeners.push([name, handler]);
      this.own(name, handler);
    },
    /** The chat window in front owns each of its app events. */
    own(name: string, handler: Handler) {
      appEvents.off(name);
      appEvents.on(name, handler);
    },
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
      const row = await getMsg(id, by, conversationOf(this.chatKey));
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
    /** The long-press menu of one message; it acts on copies taken now, whatever the list does meanwhile. */
    doLongPress({ left, bottom, msg, extra }: CellMenuRequest) {
      const entries = chatpopupList(msg, { chataction: this.chataction, me: store.getters.user?.id ?? '', now: Date.now() });
      if (!entries) return;
      this.chatpopupList = entries;
      this.chatpopupItem = { ...msg };
      this.forwardMsg = { ...msg };
      this.chatpopup = { left, bottom, extra };
      this.showmodal = MENU_OPEN;
    },
    closeMenu() {
      this.showmodal = '';
    },
    poppupClick(entry: MenuEntry) {
      const run = this[entry.fnHandler] as () => unknown;
      Promise.resolve(run.call(this)).catch(reportFailure);
      this.closeMenu();
    },
    handleCopyMsg() {
      this.doCopy();
    },
    doCopy() {
      if (this.showmodal !== MENU_OPEN) return;
      void core.copy(String(this.chatpopupItem.content ?? ''));
    },
    /** Only this phone forgets the message; the server and the conversation row are not told. */
    async handleDeleteMsg() {
      const id = this.chatpopupItem.id;
      await deleteMessageId(id);
      this.messageList = this.messageList.filter((row) => String(row.id) !== String(id));
    },
    handleForwardMsg() {
      void core.navito(FORWARD_PICKER);
    },
    /** The row becomes the recall notice only once the server has recalled the message. */
    async handleBackMsg() {
      const message = this.chatpopupItem;
      const answer = await revokeMsg(message.messageId as number, this.chataction);
      if (Number(answer.code) !== 200) return;
      await updateRecall(this.chatid, message.messageId as number, recallCode(this.chataction), message);
      await this.getLastMessage(message.id);
    },
    handleCiteMsg() {
      this.citeObj = { ...this.chatpopupItem } as QuotedRow;
    },
    async handleCollect() {
      const answer = await collect(collectBody(this.chatpopupItem));
      if (Number(answer.code) === 200) core.toast('收藏成功');
    },
    async handleDownVideo() {
      const { video } = readContent<VideoContent>(this.chatpopupItem.content);
      const outcome = await downloadFile({ url: chatFileUrl(video) });
      if (!outcome.ok || outcome.statusCode !== 200) {
        console.error('视频下载失败', outcome);
        return;
      }
      try {
        await saveToPhotosAlbum(outcome.tempFilePath, String(video ?? 'video.mp4'));
      } catch (error) {
        console.error('视频保存失败', error);
        return;
      }
      core.toast('已保存到相册');
    },
    reInput(text: unknown) {
      this.setEditors(String(text ?? ''));
    },
    /** The field holds only this text (a recalled text, a mention), typing going on after it. */
    setEditors(text: string) {
      const editor = this.$refs.editor as ChatEditor | undefined;
      editor?.clearEditor();
      void this.$nextTick(() => editor?.addInputContent(text));
    },
    async previewImg(message: CellMessage) {
      const pictures = await GetAllMessageList(this.chatid, this.chataction, 1);
      const { urls, current } = pictureViewer(pictures, message.id, chatFileUrl);
      previewImage({ urls, current });
    },
    doAudioPlay(item: PlayAudioRequest) {
      this.palyAudio = doAudioPlay(item, this.palyAudio);
    },
    callVoice() {
      this.startCall('voice');
    },
    callVideo() {
      this.startCall('video');
    },
    playRtc({ type }: PlayRtcRequest) {
      this.startCall(type === 'video' ? 'video' : 'voice');
    },
    startCall(type: CallType) {
      startSingleCall(type, this.chatid, this.reply).catch(reportFailure);
    },
    handleReadCount(message: CellMessage) {
      this.isShowRead = true;
      void this.$nextTick(() => {
        const popup = this.$refs.readCount as ReadCountPopup | undefined;
        popup?.getReadCount(message).catch(reportFailure);
      });
    },
    async forwardMessage(items: Record<string, unknown>[], kind: ForwardKind) {
      const subject = this.forwardMsg;
      if (subject.id === undefined) return;
      const me = store.getters.user ?? {};
      const outcome = await forwardMessage(subject, forwardTargets(items, kind), { id: me.id, name: me.name }, async (localId, row) => {
        const partner = String(row.action) === '3' ? row.sender : row.receiver;
        if (String(partner) === String(this.chatid)) await this.getLastMessage(localId);
      });
      if (outcome.sent) this.forwardMsg = {};
      else if (outcome.refused) core.toast(FORWARD_REFUSED_TOAST);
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

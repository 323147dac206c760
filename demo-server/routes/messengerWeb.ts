/**
 * The messenger's web back end: its entry page, which shows the address it is given in a sandbox,
 * and the API script's two message-share requests, as stubs.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The entry of the route "web": the target in a sandboxed frame; anything but a web address is not shown. */
export function entryPage(target: string): string {
  const body = isWebAddress(target)
    ? `<iframe id="target" sandbox="allow-scripts allow-forms" src="${escapeHtml(target)}" style="border:0;width:100%;height:100%"></iframe>`
    : '<p id="refused">无效的地址</p>';
  return `<!doctype html><html><head><meta charset="utf-8"><title></title></head><body style="margin:0;height:100vh">${body}</body></html>`;
}

export interface ShareTarget {
  cid: number;
  type: string;
}

/** What the stub shares from: one message, its recent conversations, friends by letter and groups. */
export const SHARE_DATA = {
  title: '转发消息',
  simplecontent: '关于快递业务旺季保障工作的通知',
  dialogs: [
    { cid: 10002, type: 'normal', title: '周敏', avatar: '/static/img/avator.png' },
    { cid: 901, type: 'group', title: '市场监管工作群', avatar: '/static/img/avator.png' },
  ],
  friends: [
    { letter: 'L', list: [{ fuid: 10003, remark: '林静', avatar: '/static/img/avator.png' }] },
    { letter: 'Z', list: [{ fuid: 10002, remark: '周敏', avatar: '/static/img/avator.png' }] },
  ],
  groups: [{ id: 901, name: '市场监管工作群', pic: '/static/img/avator.png' }],
  inited: true,
};

type ApiQuery = { r?: string; mid?: string; cid?: string; type?: string };

export const messengerWeb: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get<{ Querystring: { r?: string; url?: string } }>('/index.php', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(entryPage(String(request.query.url ?? ''))),
  );

  const api = (query: ApiQuery, body: ApiQuery) => {
    const fields = { ...query, ...body };
    const mid = Number(fields.mid);
    if (!(mid > 0)) return { message: '无效的消息内容', type: 'error', redirect: 'back' };
    if (fields.r === 'dialog.clearmsg') return { message: '', type: 'success' };
    if (fields.r !== 'dialog.share') return { message: '请求不存在', type: 'error' };
    if (fields.cid === undefined) return SHARE_DATA;
    return fields.type ? { message: '转发成功！', type: 'success' } : { message: '缺少转发对象', type: 'error' };
  };
  app.get<{ Querystring: ApiQuery }>('/vumapi.php', async (request) => api(request.query, {}));
  app.post<{ Querystring: ApiQuery; Body: ApiQuery }>('/vumapi.php', async (request) => api(request.query, request.body ?? {}));
};

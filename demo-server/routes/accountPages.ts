/**
 * The paths of the account screens beside the named queries: the picture captcha and SMS code of
 * the identity unbinding, the unbinding itself, the feedback picture upload, the Quillory upload
 * of card pictures, and the share server's page and user manual.
 *
 * The captcha picture is loaded as an image, which sends no `uuid` header: like the real main
 * server, the stand-in ties it to a cookie that the picture's answer sets.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { PictureUploadReply, UnbindReply } from '../../types/account';
import { drawCaptcha } from '../captcha';
import type { RouteOptions, ServerContext } from '../context';
import type { Db } from '../db';
import { identityOf, removeIdentity } from '../fixtures/accountData';
import { sendSmsCode, takeSmsCode } from '../oneTimeCodes';
import { picturePath, storePicture } from '../portalPictures';
import { LOGIN_PAGE_HTML, faultHook } from '../portalFaults';
import { cookieOf, deviceOf, textOf, type Body } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, portalAccountFor } from '../portalSessions';
import { NATIVE_TEST_FILES, shareIcon } from '../nativeTestFiles';
import { manualPdf, SHARE_PAGE_HTML } from './sharePages';

const CAPTCHA_COOKIE = 'fv_captcha';
const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const UNBIND_CHANNEL = 'unbindSid';

function accountOf(db: Db, request: FastifyRequest) {
  return portalAccountFor(db, deviceOf(request) || undefined);
}

/** Captcha answers by browser: checking one leaves it waiting, the SMS request uses it up. */
const captchasByServer = new WeakMap<ServerContext, Map<string, { answer: string; expiresAt: number }>>();

function captchasOf(ctx: ServerContext) {
  let captchas = captchasByServer.get(ctx);
  if (!captchas) captchasByServer.set(ctx, (captchas = new Map()));
  return captchas;
}

function captchaMatches(ctx: ServerContext, client: string, typed: string, useUp: boolean): boolean {
  const captchas = captchasOf(ctx);
  const pending = captchas.get(client);
  if (useUp) captchas.delete(client);
  return !!pending && Date.now() < pending.expiresAt && pending.answer === typed.trim().toUpperCase();
}

/** A picture's address on the file store, not on the server that took it. */
const pictureAddress = (ctx: ServerContext, id: number | string): string => ctx.origins.files + picturePath(id);

/** Addresses of pictures on this server from before the file store had its own origin. */
const toFileStore = (ctx: ServerContext) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) =>
  reply.redirect(pictureAddress(ctx, encodeURIComponent(request.params.id)), 301);

const DATA_URL = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/=\s]+)$/;

/** The main server's paths. */
export const accountPages: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('preHandler', faultHook(ctx));
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } });

  app.get('/verificationCode', async (request, reply) => {
    const client = cookieOf(request, CAPTCHA_COOKIE) || randomBytes(12).toString('hex');
    const captcha = drawCaptcha();
    captchasOf(ctx).set(client, { answer: captcha.answer, expiresAt: Date.now() + CAPTCHA_LIFETIME_MS });
    ctx.codes.issue('captcha', client, captcha.answer);
    const svg = Buffer.from(captcha.image.slice(captcha.image.indexOf(',') + 1), 'base64');
    return reply
      .header('set-cookie', `${CAPTCHA_COOKIE}=${client}; Path=/; HttpOnly; SameSite=Strict`)
      .header('cache-control', 'no-store')
      .type('image/svg+xml')
      .send(svg);
  });

  app.post<{ Body: Body }>('/user/WebVcode', async (request) => ({
    success: captchaMatches(ctx, cookieOf(request, CAPTCHA_COOKIE), textOf(request.body, 'vcode'), false),
  }));

  app.post<{ Body: Body }>('/appuser/sendSms', async (request) => {
    const account = accountOf(db, request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    if (textOf(request.body, 'channel') !== UNBIND_CHANNEL) return { success: false, msg: '未知的短信用途' };
    if (!captchaMatches(ctx, cookieOf(request, CAPTCHA_COOKIE), textOf(request.body, 'vcode'), true)) return { success: false, msg: '图片验证码错误' };
    // The code goes only to the phone of the account signed in on this device.
    if (textOf(request.body, 'phone') !== account.phone) return { success: false, msg: '手机号与登录账号不一致' };
    sendSmsCode(ctx, account.phone);
    return { success: true };
  });

  app.post<{ Body: Body }>('/appuser/unbindSidBySms', async (request): Promise<UnbindReply | typeof PORTAL_SESSION_EXPIRED> => {
    const account = accountOf(db, request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    if (!takeSmsCode(ctx, account.phone, textOf(request.body, 'code'))) return { success: false, errmsg: 'code is not right' };
    const record = identityOf(db, account.id);
    if (!record) return { success: true, data: [{ res_info: { status: false, msg: '该账号未绑定身份证' } }] };
    if (record.sid !== textOf(request.body, 'sid').trim().toUpperCase()) {
      return { success: true, data: [{ res_info: { status: false, msg: '身份证号与绑定信息不一致' } }] };
    }
    removeIdentity(db, account.id);
    return { success: true, data: [{ res_info: { status: true, msg: '解绑成功' } }] };
  });

  app.post('/admin/appUploadPic', async (request) => {
    if (!accountOf(db, request)) return PORTAL_SESSION_EXPIRED;
    const part = request.isMultipart() ? await request.file() : undefined;
    if (!part || part.fieldname !== 'file') return { success: false, msg: '缺少文件' };
    if (!part.mimetype.startsWith('image/')) return { success: false, msg: '只能上传图片' };
    const id = storePicture(db, part.mimetype, await part.toBuffer());
    return { success: true, data: pictureAddress(ctx, id) };
  });

  app.get<{ Params: { id: string } }>('/admin/pictures/:id', toFileStore(ctx));
};

/** The Quillory system's picture store: card pictures arrive as data URLs in a JSON body. */
export const quilloryPictures: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('preHandler', faultHook(ctx));

  app.post<{ Body: { params?: { str?: unknown; width?: unknown; path?: unknown } } }>(
    '/file/upload',
    { bodyLimit: 4 * MAX_PICTURE_BYTES },
    async (request, reply): Promise<PictureUploadReply | FastifyReply> => {
      if (!accountOf(db, request)) return reply.type('text/html; charset=utf-8').send(LOGIN_PAGE_HTML);
      const pictures = request.body?.params?.str;
      if (!Array.isArray(pictures) || !pictures.length) return { success: false, msg: '缺少图片' };
      const decoded = pictures.map((picture) => (typeof picture === 'string' ? DATA_URL.exec(picture) : null));
      if (decoded.some((match) => !match)) return { success: false, msg: '图片格式错误' };
      const small_url = decoded.map((match) => pictureAddress(ctx, storePicture(db, match![1], Buffer.from(match![2], 'base64'))));
      return { success: true, data: { small_url } };
    },
  );

  app.get<{ Params: { id: string } }>('/file/pictures/:id', toFileStore(ctx));
};

/**
 * The share server: the page behind the share address, its thumbnail and the user manual; beside
 * them the test files of the native test pages, always handed over as downloads.
 */
export const sharePages: FastifyPluginAsync<RouteOptions> = async (app) => {
  const icon = shareIcon();
  app.get('/portal_share/index.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SHARE_PAGE_HTML));
  app.get('/portal_share/img/icon.png', async (_request, reply) => reply.type('image/png').send(icon));
  app.get('/portal_share/document/:name', async (_request, reply) => reply.type('application/pdf').send(manualPdf()));
  app.get<{ Params: { name: string } }>('/native_webview_test/:name', async (request, reply) => {
    const file = Object.hasOwn(NATIVE_TEST_FILES, request.params.name) ? NATIVE_TEST_FILES[request.params.name] : undefined;
    if (!file) return reply.code(404).send({ code: 404, message: '文件不存在' });
    const disposition = `attachment; filename*=UTF-8''${encodeURIComponent(request.params.name)}`;
    return reply.type(file.contentType).header('content-disposition', disposition).send(file.data);
  });
};

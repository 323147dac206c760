/**
 * Files of the messenger: upload signing and uploads through the messenger server, and the
 * signed object storage that takes uploads without the messenger token (on the file store's
 * origin, with the files themselves).
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { serverPaths } from '../../src/config/origin';
import type { RouteOptions } from '../context';
import type { Db } from '../db';
import { fieldsOf, refuse, textOf } from '../imRequest';
import { contactIds, ensureMessengerSchema, memberIds } from '../messengerData';
import { fileStorePath, GROUP_ICON_BUCKET, isFileAddress, mayStoreFile, redeemSignature, signUpload, storeFile, USER_ICON_BUCKET } from '../messengerFiles';
import { faultHook } from '../portalFaults';
import { imOk } from '../reply';

const MAX_FILE_BYTES = 60 * 1024 * 1024;
/** A base64 upload takes a file as large as a signed one: four characters for every three bytes, and the JSON around them. */
const MAX_BASE64_BODY_BYTES = Math.ceil(MAX_FILE_BYTES / 3) * 4 + 64 * 1024;

type FileParams = { Params: { bucket: string; name: string } };

async function multipartFile(request: FastifyRequest) {
  const part = await request.file();
  if (!part || part.fieldname !== 'file') return null;
  const fields = Object.fromEntries(
    Object.entries(part.fields).flatMap(([name, field]) =>
      field && !Array.isArray(field) && field.type === 'field' ? [[name, textOf(field.value)]] : [],
    ),
  );
  return { fields, contentType: part.mimetype || 'application/octet-stream', data: await part.toBuffer() };
}

async function acceptMultipart(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
}

const NOT_YOURS = '无权修改该文件';

/** A file named by the request's path, checked before anything is stored. */
function addressed(db: Db, request: FastifyRequest<FileParams>, reply: FastifyReply): boolean {
  const { bucket, name } = request.params;
  if (!isFileAddress(bucket, name)) void refuse(reply, 400, '文件地址无效');
  else if (!mayStoreFile(db, request.imUserId, bucket, name)) void refuse(reply, 403, NOT_YOURS);
  else return true;
  return false;
}

export const messengerUploads: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  ensureMessengerSchema(db);
  await acceptMultipart(app);
  // Tests refuse a signing through the fault list.
  app.addHook('preHandler', faultHook(ctx));

  app.get<{ Querystring: { bucket?: string; name?: string } }>('/file/upload/sign', async (request, reply) => {
    const bucket = textOf(request.query.bucket);
    const name = textOf(request.query.name);
    if (!isFileAddress(bucket, name)) return refuse(reply, 400, '文件地址无效');
    if (!mayStoreFile(db, request.imUserId, bucket, name)) return refuse(reply, 403, NOT_YOURS);
    const host = ctx.origins.files + serverPaths.messengerFiles;
    return imOk({ host, parameters: signUpload(db, request.imUserId, bucket, name) });
  });

  // Files are served by the file store on its own origin; an address on this server leads there.
  app.get<FileParams>('/file/:bucket/:name', { config: { withoutToken: true } }, async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    return reply.redirect(`${ctx.origins.files}${fileStorePath(request.params.bucket, request.params.name)}${query}`, 301);
  });

  app.post<FileParams>('/file/:bucket/:name', async (request, reply) => {
    if (!addressed(db, request, reply)) return reply;
    const { bucket, name } = request.params;
    if (request.isMultipart()) {
      const file = await multipartFile(request);
      if (!file) return refuse(reply, 400, '缺少文件');
      storeFile(db, bucket, name, file.contentType, file.data, request.imUserId);
    } else {
      storeFile(db, bucket, name, 'application/json', Buffer.from(JSON.stringify(request.body ?? null)), request.imUserId);
    }
    return imOk({ bucket, name });
  });

  app.post<FileParams>('/file/base64/:bucket/:name', { bodyLimit: MAX_BASE64_BODY_BYTES }, async (request, reply) => {
    if (!addressed(db, request, reply)) return reply;
    const fields = fieldsOf(request);
    const text = textOf(fields.file ?? fields.data ?? fields.base64);
    const match = /^(?:data:([\w/+.-]+);base64,)?([A-Za-z0-9+/=\s]+)$/.exec(text);
    if (!match) return refuse(reply, 400, '文件内容无效');
    const { bucket, name } = request.params;
    storeFile(db, bucket, name, match[1] ?? 'application/octet-stream', Buffer.from(match[2], 'base64'), request.imUserId);
    return imOk({ bucket, name });
  });
};

/** The object storage: an upload is accepted only with the fields a signing handed out. */
export const objectStorage: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, hub } = ctx;
  ensureMessengerSchema(db);
  await acceptMultipart(app);
  // Tests fail an upload through the fault list.
  app.addHook('preHandler', faultHook(ctx));

  app.post('/', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, '缺少文件');
    const file = await multipartFile(request);
    if (!file) return refuse(reply, 400, '缺少文件');
    const uid = redeemSignature(db, file.fields);
    if (uid === null) return refuse(reply, 403, '签名无效或已过期');
    const { bucket, key } = file.fields;
    storeFile(db, bucket, key, file.contentType, file.data, uid);
    // A new group picture (its owner's, as the signing checked): the other members' phones must fetch it again.
    const groupId = Number(key);
    if (bucket === GROUP_ICON_BUCKET && Number.isSafeInteger(groupId)) {
      for (const member of memberIds(db, groupId)) {
        if (member !== uid) hub.push(member, { action: '306', sender: groupId, receiver: member, content: '', format: 0 });
      }
    }
    // A new avatar: so must the phones of everyone who keeps the user among their people.
    if (bucket === USER_ICON_BUCKET) {
      for (const contact of contactIds(db, uid)) hub.push(contact, { action: '102', sender: uid, receiver: contact, content: '', format: 0 });
    }
    return imOk({ bucket, name: key });
  });
};

/**
 * The update server: the Android installation packages that the version record of the messenger's
 * configuration points at, sent at a phone line's pace (and faulted) as the chat downloads are.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { sendDownload } from '../chatFiles';
import type { RouteOptions } from '../context';

export const PACKAGE_NAME = 'ferrovane-1.1.31.apk';
const PACKAGE_SIZE = 1_200_000;

let packageBytes: Buffer | undefined;

/** A package's bytes: a fixed pattern, so that a test can check what arrived. */
export function appPackage(): Buffer {
  if (!packageBytes) {
    packageBytes = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < PACKAGE_SIZE; i++) packageBytes[i] = (i * 13 + (i >> 10)) & 0xff;
  }
  return packageBytes;
}

export const appPackageSha256 = (): string => createHash('sha256').update(appPackage()).digest('hex');

export const appUpdates: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { name: string } }>('/packages/:name', async (request, reply) => {
    if (request.params.name !== PACKAGE_NAME) return reply.code(404).send({ code: 404, message: '安装包不存在' });
    return sendDownload(ctx, request, reply, 'application/vnd.android.package-archive', appPackage());
  });
};

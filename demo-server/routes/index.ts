/**
 * Every route module of the stand-in, each mounted under the base path of the server it plays.
 * Modules under the messenger REST base get the token check; a route opts out with
 * `config: { withoutToken: true }`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { serverPaths } from '../../src/config/origin';
import type { RouteOptions } from '../context';
import { accountPages, quilloryPictures, sharePages } from './accountPages';
import { appUpdates } from './appUpdates';
import { appUser } from './appUser';
import { appUserExtra } from './appUserExtra';
import { messageInbox } from './messageInbox';
import { messengerAccount } from './messengerAccount';
import { messengerContacts } from './messengerContacts';
import { messengerMessages } from './messengerMessages';
import { messengerSocial } from './messengerSocial';
import { albumFeed } from './albumFeed';
import { mapService } from './mapService';
import { meetings } from './meetings';
import { messengerUploads } from './messengerUploads';
import { messengerWeb } from './messengerWeb';
import { portalBridge } from './portalBridge';
import { portalExtras } from './portalExtras';
import { portalQueries } from './portalQueries';
import { pushSocket } from './pushSocket';
import { quilloryEdges } from './quilloryEdges';
import { quilloryServices } from './quilloryServices';
import { videoStreams } from './videoStreams';
import { webrtc } from './webrtc';

/**
 * One mounting instruction: the plugin declares its paths relative to `prefix`. Its type asks for
 * `RouteOptions`, so whoever registers the entry has to pass the server context along with the
 * prefix.
 */
export interface RouteModule {
  prefix: string;
  plugin: FastifyPluginAsync<RouteOptions>;
}

/**
 * A route's full path is the prefix plus the path in its module: `/appuser/checkPwd` from
 * `appUserExtra` answers under `serverPaths.main`. Several modules share a prefix, and Fastify
 * refuses a second route with the same method and path, so a new path must be unique across all
 * modules of its base. The choice of prefix also decides about the token check, which makes moving
 * a module to or from `serverPaths.messenger` more than a change of address. `sharePages` has an
 * empty prefix, so its paths count from the root.
 */
export const routeModules: RouteModule[] = [
  { prefix: serverPaths.main, plugin: portalBridge },
  { prefix: serverPaths.main, plugin: portalExtras },
  { prefix: serverPaths.main, plugin: portalQueries },
  { prefix: serverPaths.main, plugin: appUser },
  { prefix: serverPaths.main, plugin: appUserExtra },
  { prefix: serverPaths.main, plugin: accountPages },
  { prefix: serverPaths.main, plugin: videoStreams },
  { prefix: serverPaths.quillory, plugin: quilloryServices },
  { prefix: serverPaths.quillory, plugin: quilloryPictures },
  { prefix: serverPaths.quillory, plugin: quilloryEdges },
  { prefix: '', plugin: sharePages },
  { prefix: serverPaths.messenger, plugin: messageInbox },
  { prefix: serverPaths.messenger, plugin: messengerAccount },
  { prefix: serverPaths.messenger, plugin: messengerContacts },
  { prefix: serverPaths.messenger, plugin: messengerMessages },
  { prefix: serverPaths.messenger, plugin: messengerSocial },
  { prefix: serverPaths.messenger, plugin: albumFeed },
  { prefix: serverPaths.messenger, plugin: messengerUploads },
  { prefix: serverPaths.messenger, plugin: webrtc },
  { prefix: serverPaths.messenger, plugin: meetings },
  { prefix: serverPaths.messengerWeb, plugin: messengerWeb },
  { prefix: serverPaths.socket, plugin: pushSocket },
  { prefix: serverPaths.map, plugin: mapService },
  { prefix: serverPaths.updates, plugin: appUpdates },
];

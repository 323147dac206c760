/** What the tests of `core` share: a real page stack over the messenger routes they open. */
import { PageStack } from '@/platform/runtime/pageStack';
import { routerFor, useRouter } from '@/platform/runtime/router';
import type { RouteEntry } from '@/platform/runtime/routeTypes';

const page = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ path, title: path, subsystem: 4, ...extra });

const routes: RouteEntry[] = [
  page('pages/login'),
  page('pages/chat/main_chat', { tab: true }),
  page('pages/more/main_more', { tab: true }),
  page('pages/dialog/index'),
  page('pages/web/index'),
  page('pages/search/addfriend'),
  page('pages/album/post'),
  page('pages/group/create'),
];

/** Installs the stack as the running router, opened on `entry`. */
export async function startMessengerPages(entry = 'pages/chat/main_chat'): Promise<PageStack> {
  const stack = new PageStack({ routes, resolvePage: async () => ({ render: () => null }) });
  useRouter(routerFor(stack));
  await stack.reLaunch({ url: `/${entry}` });
  return stack;
}

/** The routes of the stack, bottom first. */
export const shownRoutes = (stack: PageStack): string[] => stack.state.stack.map((record) => record.route);

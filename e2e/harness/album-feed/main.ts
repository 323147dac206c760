/**
 * The moments feed in the real browser, for the benchmark: the app's runtime with the feed page
 * reading the stand-in's seeded moments through the messenger service object.
 */
import { nextFrame, startBenchApp, until } from '../benchApp';
import { getCurrentPages, navigateTo } from '@/platform/runtime/router';
import AlbumFeed from '@/pages/album/friend.vue';
import store from '@/store';
import { setToken } from '@/utils/auth';
import { ALBUM_PAGE_SIZE } from '../../../types/album';

const FEED = 'pages/album/friend';
const START = 'pages/more/main_more';

interface FeedPage {
  page: number;
  reading: boolean;
  feed: { albums: unknown[] };
  loadAlbums(page: number): void;
}

const feedPage = () => getCurrentPages().at(-1)!.$vm as FeedPage;
const shownCards = (): number => document.querySelectorAll('.fv-page--shown [data-testid="album-card"]').length;

async function signIn(user: number, token: string): Promise<void> {
  setToken(token);
  store.commit('user/SET_USER', { id: user, name: '林知远' });
  await navigateTo({ url: '/' + FEED });
  await until(() => shownCards() === ALBUM_PAGE_SIZE);
}

/** Loads pages until `pages` are shown. */
async function loadTo(pages: number): Promise<void> {
  const vm = feedPage();
  while (vm.page < pages) {
    const next = vm.page + 1;
    vm.loadAlbums(next);
    await until(() => vm.page === next && shownCards() === next * ALBUM_PAGE_SIZE);
  }
}

/** Drops the pages after `pages`, as if they had never been loaded. */
async function keep(pages: number): Promise<void> {
  const vm = feedPage();
  vm.feed = { ...vm.feed, albums: vm.feed.albums.slice(0, pages * ALBUM_PAGE_SIZE) };
  vm.page = pages;
  await until(() => shownCards() === pages * ALBUM_PAGE_SIZE);
  await nextFrame();
}

/** Back to the pages before `page`, then from the bottom reached until `page` is painted below them. */
async function appendPage(page: number): Promise<void> {
  await keep(page - 1);
  const vm = feedPage();
  vm.loadAlbums(page);
  await until(() => vm.page === page && shownCards() === page * ALBUM_PAGE_SIZE);
  await nextFrame();
}

void startBenchApp({ screens: { [FEED]: AlbumFeed }, entryPage: START }).then(() => {
  Object.assign(window, { __albumFeed: { signIn, loadTo, appendPage } });
});

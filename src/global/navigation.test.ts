import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageStack } from '@/platform/runtime/pageStack';
import { useRouter } from '@/platform/runtime/router';
import { answerModal, uiState } from '@/platform/ui';
import { startPages, until } from './fixtures';
import { encodeExtras, getExtras, getPath, goBack, navigateTo, redirectTo } from './navigation';

let stack: PageStack;

beforeEach(async () => {
  stack = await startPages('pages/home/main_home');
});

afterEach(() => {
  while (answerModal(true));
});

const routes = () => stack.state.stack.map((p) => p.route);

describe('navigateTo with extras', () => {
  it.each([
    ['percent, hash and ampersand', { text: '50% #1 & 2' }],
    ['an already escaped text', { text: '%25 %23 %26' }],
    ['Chinese, plus and quotes', { name: '顺丰 + "速运"', list: [1, { a: null }] }],
    ['an empty record', {}],
  ])('delivers %s unchanged through getExtras', async (_name, extras) => {
    navigateTo({ url: '/pages/utils/web_container', extras });
    await until(() => stack.top?.route === 'pages/utils/web_container');
    expect(getExtras(stack.top?.query)).toEqual(extras);
  });

  it('does nothing when the page asked for is the one shown', async () => {
    navigateTo({ url: '/pages/home/main_home', extras: { a: 1 } });
    navigateTo({ url: '/pages/utils/web_container' });
    await until(() => stack.top?.route === 'pages/utils/web_container');
    expect(routes()).toEqual(['pages/home/main_home', 'pages/utils/web_container']);
  });

  it('takes a url without a leading slash relative to the folder of the page shown', async () => {
    await stack.navigateTo({ url: '/pages/service/access/access_statistics' });
    navigateTo({ url: './access_statistics_person', extras: { id: 7 } });
    await until(() => stack.top?.route === 'pages/service/access/access_statistics_person');
    expect(getExtras(stack.top?.query)).toEqual({ id: 7 });
  });

  it('tells a failed navigation in an alert', async () => {
    navigateTo({ url: '/pages/not/there' });
    await until(() => uiState.modals.length === 1);
    expect(uiState.modals[0].title).toBe('温馨提示');
    expect(uiState.modals[0].showCancel).toBe(false);
    expect(JSON.parse(uiState.modals[0].content).errMsg).toContain('pages/not/there');
  });
});

describe('redirectTo', () => {
  it('replaces the page shown, even with the same route', async () => {
    redirectTo({ url: '/pages/home/main_home', extras: { again: true } });
    await until(() => stack.top?.query.extras !== undefined);
    expect(routes()).toEqual(['pages/home/main_home']);
    expect(getExtras(stack.top?.query)).toEqual({ again: true });
  });
});

describe('getExtras', () => {
  it.each([
    ['no query', undefined],
    ['a query without extras', { id: '1' }],
    ['extras that are not JSON', { extras: '%E0%A4%A' }],
  ])('gives null for %s', (_name, query) => {
    expect(getExtras(query)).toBeNull();
  });

  it('reads a value the page stack has decoded once', () => {
    expect(getExtras({ extras: decodeURIComponent(encodeExtras({ q: 'a&b' })) })).toEqual({ q: 'a&b' });
  });
});

describe('getPath and goBack', () => {
  it('gives the routes from the top, and null below the first page', async () => {
    await stack.navigateTo({ url: '/pages/utils/web_container' });
    expect([getPath(), getPath(0), getPath(-1), getPath(-2)]).toEqual([
      'pages/utils/web_container',
      'pages/utils/web_container',
      'pages/home/main_home',
      null,
    ]);
  });

  it('goes back one page when no count is given', async () => {
    await stack.navigateTo({ url: '/pages/utils/web_container' });
    await stack.navigateTo({ url: '/pages/login' });
    goBack();
    await until(() => stack.state.stack.length === 2);
    goBack(0);
    await until(() => stack.state.stack.length === 1);
    expect(routes()).toEqual(['pages/home/main_home']);
  });
});

describe('a navigation that fails while another is running', () => {
  it.each([
    ['navigateTo:fail page is locked', 0],
    ['navigateTo:fail page "x" is not found', 1],
  ])('%s shows %i alerts', async (errMsg, alerts) => {
    useRouter({
      navigateTo: async (o) => {
        o.fail?.({ errMsg });
        return false;
      },
      redirectTo: async () => true,
      reLaunch: async () => true,
      switchTab: async () => true,
      navigateBack: async () => true,
      getCurrentPages: () => [{ route: 'pages/home/main_home', options: {}, $vm: null }],
    });
    navigateTo({ url: '/pages/login' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(uiState.modals.length).toBe(alerts);
  });
});

/*
 * Runs the whole page runtime in a DOM and checks the order of lifecycle calls, the pages left on
 * the stack and the callbacks of moves. Each test calls `boot`, which starts an app on small fake
 * pages that write their hooks into one journal, and then drives it through the router, back
 * presses or DOM events. Tests usually empty the journal after the set-up moves, so an expectation
 * covers just the move under test. The app in `running` is shared with `afterEach`, which takes it
 * down before the next test boots its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { startRuntime, type RunningApp } from './app';
import type { AppSettings, RouteEntry } from './routeTypes';
import { getCurrentPages } from './router';
import { isPickerOpen, pickOne } from '../picker';

/** A page that records every lifecycle call into a shared journal and keeps a typed value. */
function journalPage(name: string, journal: string[]) {
  return defineComponent({
    name: `Page_${name}`,
    data: () => ({ typed: '' }),
    onLoad(query: Record<string, string>) {
      // The query is added only when it has keys, so a plain open gives `a.onLoad` and
      // `/pages/a?x=1` gives `a.onLoad{"x":"1"}`.
      journal.push(`${name}.onLoad${Object.keys(query).length ? JSON.stringify(query) : ''}`);
    },
    onShow() {
      journal.push(`${name}.onShow`);
    },
    onReady() {
      journal.push(`${name}.onReady`);
    },
    onHide() {
      journal.push(`${name}.onHide`);
    },
    onUnload() {
      journal.push(`${name}.onUnload`);
    },
    render() {
      return h('input', {
        'data-testid': `${name}-input`,
        value: this.typed,
        // The typed text lives in the component's own data, so it lasts exactly as long as the
        // page instance does; the tab test relies on this.
        onInput: (e: Event) => (this.typed = (e.target as HTMLInputElement).value),
      });
    },
  });
}

/**
 * The last path segment becomes the page's name in the journal, so it must differ between routes.
 * The flags pick the branches tested: `quit` for leaving the app, `tab` for the pool,
 * `pullRefresh` on c alone.
 */
const routes: RouteEntry[] = [
  { path: 'pages/login', title: '', quit: true, ownBar: true, subsystem: 2 },
  { path: 'pages/chat/main_chat', title: '', quit: true, tab: true, ownBar: true, subsystem: 4 },
  { path: 'pages/more/main_more', title: '我的', quit: true, tab: true, subsystem: 2 },
  { path: 'pages/a', title: 'A', subsystem: 1 },
  { path: 'pages/b', title: 'B', subsystem: 1 },
  { path: 'pages/c', title: 'C', pullRefresh: true, subsystem: 1 },
];
const settings: AppSettings = {
  name: 'T',
  entryPage: 'pages/login',
  darkMode: false,
  window: { title: 'W', titleColor: '#000', titleBackground: '#fff', background: '#fff' },
  timeouts: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
  tabBar: {
    color: '#000',
    selectedColor: '#0f0',
    backgroundColor: '#fff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/chat/main_chat', text: '消息', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { pagePath: 'pages/more/main_more', text: '我的', iconPath: 'c.png', selectedIconPath: 'd.png' },
    ],
  },
};

let running: RunningApp | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, while the app's elements are still in place.
  // Clearing `running` keeps a later failed boot from unmounting the same app twice.
  running?.unmount();
  running = undefined;
  document.body.innerHTML = '';
});

async function boot(appHooks: object = {}) {
  const journal: string[] = [];
  const pages = Object.fromEntries(routes.map((r) => [r.path, journalPage(r.path.split('/').pop() as string, journal)]));
  const target = document.createElement('div');
  document.body.appendChild(target);
  running = await startRuntime(target, {
    appComponent: defineComponent({ name: 'TestApp', ...appHooks }),
    routes,
    settings,
    resolvePage: async (route) => pages[route],
  });
  // Gives pending drawing a tick to finish, so that the entry page's onReady does not land in a
  // journal the test has already emptied.
  await nextTick();
  const stack = running.stack;
  const router = running.router;
  return { journal, stack, router, target };
}

const topRoute = () => getCurrentPages().at(-1)?.route;

describe('page stack', () => {
  it('opens the entry page after the app handlers, each page with load, show and ready', async () => {
    const order: string[] = [];
    const { journal } = await boot({
      onLaunch: () => order.push('app.onLaunch'),
      onShow: () => order.push('app.onShow'),
    });
    expect(order).toEqual(['app.onLaunch', 'app.onShow']);
    expect(journal).toEqual(['login.onLoad', 'login.onShow', 'login.onReady']);
  });

  it('navigate hides the page below, back unloads the top and shows the page below again', async () => {
    const { journal, router } = await boot();
    journal.length = 0;
    await router.navigateTo({ url: '/pages/a?x=1&y=50%25' });
    // The move resolves once the record is on the stack; the page's own hooks come when the host
    // creates and draws it, so the tick must pass before the journal is read.
    await nextTick();
    expect(journal).toEqual(['login.onHide', 'a.onLoad{"x":"1","y":"50%"}', 'a.onShow', 'a.onReady']);
    journal.length = 0;
    await router.navigateBack();
    // No tick is needed here: going back calls the hooks inside the move itself, on instances that
    // already exist.
    expect(journal).toEqual(['a.onHide', 'a.onUnload', 'login.onShow']);
    expect(topRoute()).toBe('pages/login');
  });

  it('redirect replaces the top, relaunch clears the whole stack', async () => {
    const { journal, router } = await boot();
    await router.navigateTo({ url: '/pages/a' });
    journal.length = 0;
    await router.redirectTo({ url: '/pages/b' });
    await nextTick();
    expect(journal).toEqual(['a.onHide', 'a.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login', 'pages/b']);
    journal.length = 0;
    await router.reLaunch({ url: '/pages/a' });
    await nextTick();
    // login gets onUnload without onHide because it was already hidden when a was pushed over it,
    // and `hide` skips a page that is not visible. The stack is unloaded from the top down, so b
    // comes first.
    expect(journal).toEqual(['b.onHide', 'b.onUnload', 'login.onUnload', 'a.onLoad', 'a.onShow', 'a.onReady']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a']);
  });

  it('back by n pops n pages and never the last one', async () => {
    const { router } = await boot();
    await router.navigateTo({ url: '/pages/a' });
    await router.navigateTo({ url: '/pages/b' });
    // With three pages the count is min(max(1, 5), 3 - 1) = 2, so a and b go and login stays.
    await router.navigateBack({ delta: 5 });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login']);
    const fails: string[] = [];
    // With one page left the move throws inside the queue, which turns it into a false result and
    // a fail call instead of a rejection.
    expect(await router.navigateBack({ fail: (e) => fails.push(e.errMsg) })).toBe(false);
    expect(fails).toHaveLength(1);
  });

  it('keeps what was typed on a tab page across switching tabs', async () => {
    const { journal, router, target } = await boot();
    await router.switchTab({ url: '/pages/chat/main_chat' });
    await nextTick();
    const input = target.querySelector('[data-testid="main_chat-input"]') as HTMLInputElement;
    input.value = '草稿';
    // Setting `value` from code fires no event, so the input event has to be sent for the page to
    // take the text into its data.
    input.dispatchEvent(new Event('input'));
    journal.length = 0;
    await router.switchTab({ url: '/pages/more/main_more' });
    await router.switchTab({ url: '/pages/chat/main_chat' });
    await nextTick();
    expect((target.querySelector('[data-testid="main_chat-input"]') as HTMLInputElement).value).toBe('草稿');
    // main_chat has no second onLoad: its record stayed in the tab pool with its instance, so
    // switching back only shows it.
    expect(journal).toEqual([
      'main_chat.onHide',
      'main_more.onLoad',
      'main_more.onShow',
      'main_more.onReady',
      'main_more.onHide',
      'main_chat.onShow',
    ]);
  });

  it('switching tabs closes the pushed pages, and a tab is never pushed', async () => {
    const { journal, router } = await boot();
    await router.switchTab({ url: '/pages/chat/main_chat' });
    await router.navigateTo({ url: '/pages/a' });
    journal.length = 0;
    await router.switchTab({ url: '/pages/chat/main_chat' });
    // The top is a, so the switch is not skipped as one to the page already shown. main_chat has
    // no onHide here, having been hidden when a was pushed; leaving it again does nothing before
    // it is shown.
    expect(journal).toEqual(['a.onHide', 'a.onUnload', 'main_chat.onShow']);
    const fails: string[] = [];
    await router.navigateTo({ url: '/pages/more/main_more', fail: (e) => fails.push(e.errMsg) });
    expect(fails[0]).toMatch(/^navigateTo:fail/);
  });

  // The first three fail because the route is unknown, the last because pages/a is not a tab. Both
  // checks come before a page is created or hidden, which is why the journal must stay empty.
  it.each([
    ['navigateTo', '/pages/nowhere'],
    ['redirectTo', '/pages/nowhere'],
    ['reLaunch', '/pages/nowhere'],
    ['switchTab', '/pages/a'],
  ] as const)('%s to %s only calls the fail callback', async (op, url) => {
    const { router, journal } = await boot();
    journal.length = 0;
    const calls: string[] = [];
    const ok = await router[op]({ url, success: () => calls.push('success'), fail: (e) => calls.push(e.errMsg) });
    expect(ok).toBe(false);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(new RegExp(`^${op}:fail`));
    expect(journal).toEqual([]);
    expect(topRoute()).toBe('pages/login');
  });

  it('the back key leaves the app on a quit page, and a page may keep the back key', async () => {
    const { router, stack } = await boot();
    const exits: number[] = [];
    const { appEvents } = await import('../events');
    const { APP_EXIT_EVENT } = await import('./app');
    appEvents.on(APP_EXIT_EVENT, () => exits.push(1));
    // login is a quit page, so the press raises the exit event and the stack is left as it was.
    await stack.pressBack();
    expect(exits).toHaveLength(1);
    await router.navigateTo({ url: '/pages/a' });
    const top = stack.top!;
    // `callHook` looks the handler up in `$options` at each call, so one put there after creation
    // still takes effect. The array is the form that merged hooks have.
    (top.instance!.$options as Record<string, unknown>).onBackPress = [() => true];
    await stack.pressBack();
    expect(topRoute()).toBe('pages/a');
    // The event hub is shared at module level and outlives this test's app, so the listener is
    // taken off here.
    appEvents.off(APP_EXIT_EVENT);
  });

  it('the back key with a picker open closes only the picker', async () => {
    const { router } = await boot();
    await router.navigateTo({ url: '/pages/a' });
    const picked = pickOne({ items: ['x', 'y'] });
    // This goes through the running app, not `stack.pressBack()`, which knows nothing of pickers
    // and would go straight back to login.
    await running!.pressBack();
    expect(await picked).toBeNull();
    expect(isPickerOpen()).toBe(false);
    expect(topRoute()).toBe('pages/a');
    // With the picker gone, a is neither a quit page nor the last one, so the same key now goes
    // back one page.
    await running!.pressBack();
    expect(topRoute()).toBe('pages/login');
  });

  it('a picker goes when the page it was opened over leaves the top', async () => {
    const { router } = await boot();
    await router.navigateTo({ url: '/pages/a' });
    const picked = pickOne({ items: ['x'] });
    await router.navigateTo({ url: '/pages/b' });
    // The promise stays pending while the picker is open, so it settles here only because the move
    // to b closed the picker.
    expect(await picked).toBeNull();
  });
});

describe('app in front and behind', () => {
  it('hides and shows the app and the shown page with the document', async () => {
    const order: string[] = [];
    const { journal } = await boot({ onHide: () => order.push('app.onHide'), onShow: () => order.push('app.onShow') });
    journal.length = 0;
    order.length = 0;
    const setVisibility = (state: string) => {
      // An own getter on `document` hides the built-in property, and `configurable` lets the
      // second call define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    expect(order).toEqual(['app.onHide', 'app.onShow']);
    expect(journal).toEqual(['login.onHide', 'login.onShow']);
  });
});

describe('pull-down refresh', () => {
  function pull(el: Element, distance: number) {
    const touch = (type: string, clientY: number) => {
      // A plain Event has no `touches`, so the list is defined on it by hand with a single finger.
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
      Object.defineProperty(event, 'touches', { value: [{ clientY }] });
      el.dispatchEvent(event);
    };
    touch('touchstart', 10);
    touch('touchmove', 10 + distance);
    touch('touchend', 10 + distance);
  }

  it('runs the page handler once per pull past the trigger, until the page stops it', async () => {
    const { router, target } = await boot();
    const { stopPullDownRefresh } = await import('./chrome');
    let refreshes = 0;
    await router.navigateTo({ url: '/pages/c' });
    // The record's `instance` is set when the host creates the page, so the tick comes before
    // `top.instance!` is used.
    await nextTick();
    const top = running!.stack.top!;
    (top.instance!.$options as Record<string, unknown>).onPullDownRefresh = [() => refreshes++];
    const host = target.querySelector('[data-route="pages/c"]')!;
    // The trigger lies somewhere between the two distances: 20 pixels must not start a refresh and
    // 80 must.
    pull(host, 20);
    expect(refreshes).toBe(0);
    pull(host, 80);
    // The second long pull falls while the first refresh is still running, so the count stays at 1
    // until `stopPullDownRefresh` clears the page's flag.
    pull(host, 80);
    await nextTick();
    expect(refreshes).toBe(1);
    expect(target.querySelector('[data-testid="pull-refresh"]')).not.toBeNull();
    stopPullDownRefresh();
    await nextTick();
    expect(target.querySelector('[data-testid="pull-refresh"]')).toBeNull();
    pull(host, 80);
    expect(refreshes).toBe(2);
  });

  it('ignores a pull on a page without pull refresh', async () => {
    const { router, target } = await boot();
    let refreshes = 0;
    await router.navigateTo({ url: '/pages/a' });
    await nextTick();
    // The handler is present and 80 pixels is enough on page c, so only the missing `pullRefresh`
    // flag of this route can account for the count of 0.
    (running!.stack.top!.instance!.$options as Record<string, unknown>).onPullDownRefresh = [() => refreshes++];
    pull(target.querySelector('[data-route="pages/a"]')!, 80);
    await nextTick();
    expect(refreshes).toBe(0);
    expect(target.querySelector('[data-testid="pull-refresh"]')).toBeNull();
  });
});

/**
 * The page stack of the runtime: which pages are alive, which one is shown, and the lifecycle
 * calls that every move makes. Pages below the top stay alive with their state; tab pages are
 * created once and live on in a pool while other pages are shown.
 */
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import type { RouteEntry } from './routeTypes';
import { callHook } from './lifecycle';
import { parseUrl } from './url';

export interface PageRecord {
  id: number;
  route: string;
  query: Record<string, string>;
  entry: RouteEntry;
  component: Component;
  /** Set by the page host once the page component exists. */
  instance: ComponentPublicInstance | null;
  /** Whether the page has had onShow without a matching onHide. */
  visible: boolean;
  /** A title set by the page while it runs, in place of the route's. */
  title: string | undefined;
}

export interface NavFailure {
  errMsg: string;
}
export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void;
  fail?: (err: NavFailure) => void;
  complete?: (res: { errMsg: string }) => void;
}
export interface UrlOptions extends NavCallbacks {
  url: string;
}
export interface BackOptions extends NavCallbacks {
  delta?: number;
}

export type PageResolver = (route: string) => Promise<Component>;

export interface PageStackOptions {
  routes: readonly RouteEntry[];
  resolvePage: PageResolver;
  /** Raised when a back press on a quit page (or the last page) leaves the app. */
  onExit?: () => void;
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export class PageStack {
  readonly state = reactive({ stack: [] as PageRecord[], tabs: [] as PageRecord[] });
  private readonly byRoute: Map<string, RouteEntry>;
  private nextId = 1;
  /** Moves run one after the other, so that a navigation issued during another sees its result. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PageStackOptions) {
    this.byRoute = new Map(options.routes.map((r) => [r.path, r]));
  }

  get top(): PageRecord | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Every living page: the stack plus tab pages not currently on it. */
  get alive(): PageRecord[] {
    const onStack = new Set(this.state.stack);
    return [...this.state.tabs.filter((t) => !onStack.has(t)), ...this.state.stack];
  }

  entry(route: string): RouteEntry | undefined {
    return this.byRoute.get(route);
  }

  navigateTo(options: UrlOptions): Promise<boolean> {
    return this.run('navigateTo', options, async () => {
      const target = this.target(options.url);
      if (target.entry.tab) throw new Error(`can not navigateTo a tabbar page`);
      const record = await this.create(target);
      this.hide(this.top);
      this.state.stack.push(record);
    });
  }

  redirectTo(options: UrlOptions): Promise<boolean> {
    return this.run('redirectTo', options, async () => {
      const target = this.target(options.url);
      if (target.entry.tab) throw new Error(`can not redirectTo a tabbar page`);
      const record = await this.create(target);
      const old = this.state.stack.pop();
      if (old) this.leave(old);
      this.state.stack.push(record);
    });
  }

  reLaunch(options: UrlOptions): Promise<boolean> {
    return this.run('reLaunch', options, async () => {
      const target = this.target(options.url);
      const record = await this.create(target);
      const living = new Set([...this.state.stack].reverse().concat(this.state.tabs));
      for (const page of living) this.unload(page);
      this.state.stack.splice(0);
      this.state.tabs.splice(0);
      if (record.entry.tab) this.state.tabs.push(record);
      this.state.stack.push(record);
    });
  }

  switchTab(options: UrlOptions): Promise<boolean> {
    return this.run('switchTab', options, async () => {
      const target = this.target(options.url);
      if (!target.entry.tab) throw new Error(`can not switch to a page that is not a tab`);
      if (this.top?.route === target.entry.path) return;
      let tab = this.state.tabs.find((t) => t.route === target.entry.path);
      if (!tab) {
        tab = await this.create({ ...target, query: {} });
        this.state.tabs.push(tab);
      }
      for (const page of [...this.state.stack].reverse()) this.leave(page);
      this.state.stack.splice(0, this.state.stack.length, tab);
      // A tab that already lived shows again; a new one shows when its host creates it.
      if (tab.instance) this.show(tab);
    });
  }

  navigateBack(options: BackOptions = {}): Promise<boolean> {
    return this.run('navigateBack', options, async () => {
      const stack = this.state.stack;
      if (stack.length <= 1) throw new Error('there is no page to go back to');
      const count = Math.min(Math.max(1, options.delta ?? 1), stack.length - 1);
      for (const page of stack.splice(stack.length - count).reverse()) this.leave(page);
      this.show(this.top);
    });
  }

  /**
   * The phone's back key: the page may keep it (onBackPress answers true); a quit page leaves the
   * app; any other page goes back one.
   */
  async pressBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (callHook(top.instance, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return;
    if (top.entry.quit || this.state.stack.length <= 1) {
      this.options.onExit?.();
      return;
    }
    await this.navigateBack({ delta: 1 });
  }

  /** The app went behind (true) or came to the front (false): the shown page follows. */
  setAppHidden(hidden: boolean): void {
    if (hidden) this.hide(this.top);
    else this.show(this.top);
  }

  /** Called by the page host when the page component has been created (before it is drawn). */
  attach(record: PageRecord, instance: ComponentPublicInstance): void {
    record.instance = markRaw(instance);
    callHook(instance, 'onLoad', { ...record.query });
    if (this.top === record) this.show(record);
  }

  /** Called by the page host after the first drawing of the page. */
  ready(record: PageRecord): void {
    callHook(record.instance, 'onReady');
  }

  private target(url: string): { entry: RouteEntry; query: Record<string, string> } {
    const { route, query } = parseUrl(url);
    const entry = this.byRoute.get(route);
    if (!entry) throw new Error(`page "${route}" is not found`);
    return { entry, query };
  }

  private async create(target: { entry: RouteEntry; query: Record<string, string> }): Promise<PageRecord> {
    const component = await this.options.resolvePage(target.entry.path);
    return reactive({
      id: this.nextId++,
      route: target.entry.path,
      query: target.query,
      entry: target.entry,
      component: markRaw(component),
      instance: null,
      visible: false,
      title: undefined,
    }) as PageRecord;
  }

  private show(record: PageRecord | undefined): void {
    if (!record?.instance || record.visible) return;
    record.visible = true;
    callHook(record.instance, 'onShow');
  }

  private hide(record: PageRecord | undefined): void {
    if (!record?.instance || !record.visible) return;
    record.visible = false;
    callHook(record.instance, 'onHide');
  }

  private unload(record: PageRecord): void {
    this.hide(record);
    callHook(record.instance, 'onUnload');
    record.instance = null;
  }

  /** A page leaving the stack: a tab page only hides, as it lives on in the pool. */
  private leave(record: PageRecord): void {
    if (record.entry.tab) this.hide(record);
    else this.unload(record);
  }

  /** Resolves true when the move was made; a failure reaches only the fail callback. */
  private run(op: Op, callbacks: NavCallbacks, move: () => Promise<void>): Promise<boolean> {
    const result = this.queue.then(async () => {
      try {
        await move();
      } catch (error) {
        const err = { errMsg: `${op}:fail ${(error as Error).message}` };
        callbacks.fail?.(err);
        callbacks.complete?.(err);
        return false;
      }
      const res = { errMsg: `${op}:ok` };
      callbacks.success?.(res);
      callbacks.complete?.(res);
      return true;
    });
    this.queue = result;
    return result;
  }
}

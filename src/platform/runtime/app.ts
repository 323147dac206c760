/**
 * Starts the app the way the phone runtime does: the application object's onLaunch and onShow,
 * then the entry page; app onShow/onHide follow the document's visibility afterwards.
 */
import { createApp, h, watch, type App, type Component, type ComponentPublicInstance } from 'vue';
import RuntimeRoot from './RuntimeRoot.vue';
import { PageStack, type PageResolver } from './pageStack';
import { callHook, installHookMerging } from './lifecycle';
import { routerFor, useRouter, type Router } from './router';
import { resetChrome, trackCurrentPage } from './chrome';
import type { AppSettings, RouteEntry } from './routeTypes';
import { appEvents } from '../events';
import { setNetworkTimeouts } from '../http';
import { closePicker } from '../picker';

export interface RuntimeOptions {
  /** The application object: `globalData` and the app hooks, as component options. */
  appComponent: Component;
  routes: readonly RouteEntry[];
  settings: AppSettings;
  resolvePage: PageResolver;
  /** Page members, global components and mixins: everything every page receives. */
  install?: (app: App) => void;
  /** What the app draws once above the page stack, whichever page is on top. */
  shell?: Component;
}

export interface RunningApp {
  app: App;
  stack: PageStack;
  router: Router;
  /** The application object's instance; `globalData` lives on it. */
  appInstance: ComponentPublicInstance & { globalData: Record<string, unknown> };
  entryPage: string;
  /** The phone's back key: it closes an open picker, else the page stack takes it. */
  pressBack(): Promise<void>;
  unmount(): void;
}

let running: RunningApp | null = null;

/** The application object, as pages and services reach it. */
export function getApp(): RunningApp['appInstance'] {
  if (!running) throw new Error('the app has not started');
  return running.appInstance;
}

/** The route the app starts on, as a page address. */
export function entryPageUrl(): string {
  if (!running) throw new Error('the app has not started');
  return `/${running.entryPage}`;
}

/** App event raised when a back press leaves the app; the host decides what leaving means. */
export const APP_EXIT_EVENT = 'fv:appExit';

export async function startRuntime(target: Element | string, options: RuntimeOptions): Promise<RunningApp> {
  const stack = new PageStack({
    routes: options.routes,
    resolvePage: options.resolvePage,
    onExit: () => appEvents.emit(APP_EXIT_EVENT),
  });
  const router = routerFor(stack);
  useRouter(router);
  resetChrome();
  setNetworkTimeouts(options.settings.timeouts);
  trackCurrentPage(() => stack.top?.id);

  let appInstance!: RunningApp['appInstance'];
  const Root = {
    name: 'FerrovaneApp',
    extends: options.appComponent,
    created(this: RunningApp['appInstance']) {
      appInstance = this;
    },
    render: () => h(RuntimeRoot, { stack, settings: options.settings, shell: options.shell }),
  };
  const app = createApp(Root);
  installHookMerging(app);
  options.install?.(app);
  app.mount(target);

  const launchQuery = {};
  callHook(appInstance, 'onLaunch', { path: options.settings.entryPage, query: launchQuery });
  callHook(appInstance, 'onShow', { path: options.settings.entryPage, query: launchQuery });

  const onVisibility = () => {
    const hidden = document.visibilityState === 'hidden';
    callHook(appInstance, hidden ? 'onHide' : 'onShow');
    stack.setAppHidden(hidden);
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  // A picker belongs to the page it was opened over: it goes when that page leaves the top.
  const stopPickerWatch = watch(() => stack.top?.id, () => closePicker());

  running = {
    app,
    stack,
    router,
    appInstance,
    entryPage: options.settings.entryPage,
    pressBack: () => (closePicker() ? Promise.resolve() : stack.pressBack()),
    unmount: () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopPickerWatch();
      app.unmount();
      useRouter(null);
      running = null;
    },
  };
  await stack.reLaunch({ url: `/${options.settings.entryPage}` });
  return running;
}

/**
 * Page and app lifecycle hooks are ordinary component options (`onLoad() {}` beside `methods`).
 * Mixins and the page may each declare one; all of them run, mixins first.
 */
import type { App, ComponentPublicInstance } from 'vue';

export const pageHooks = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
  'onNavigationBarButtonTap',
  'onPageScroll',
] as const;
export const appHooks = ['onLaunch', 'onShow', 'onHide'] as const;

export type PageHookName = (typeof pageHooks)[number];
type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown;

function mergeHooks(parent: unknown, child: unknown): HookFn[] | undefined {
  const list = [parent, child].flatMap((h) => (h ? (Array.isArray(h) ? h : [h]) : [])) as HookFn[];
  return list.length ? list : undefined;
}

export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...pageHooks, ...appHooks])) {
    app.config.optionMergeStrategies[name] = mergeHooks;
  }
}

/** Runs every handler of a hook; the results come back in order (onBackPress reads them). */
export function callHook(instance: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): unknown[] {
  if (!instance) return [];
  const hooks = (instance.$options as Record<string, unknown>)[name];
  if (!hooks) return [];
  const list = (Array.isArray(hooks) ? hooks : [hooks]) as HookFn[];
  return list.map((fn) => fn.call(instance, ...args));
}

/**
 * The navigation calls pages and services make. They act on the running app's page stack, which
 * the runtime (or a test) installs with `useRouter`.
 */
import type { BackOptions, PageRecord, PageStack, UrlOptions } from './pageStack';

export interface Router {
  navigateTo(options: UrlOptions): Promise<boolean>;
  redirectTo(options: UrlOptions): Promise<boolean>;
  reLaunch(options: UrlOptions): Promise<boolean>;
  switchTab(options: UrlOptions): Promise<boolean>;
  navigateBack(options?: BackOptions): Promise<boolean>;
  /** The living pages of the stack, bottom first; the last one is shown. */
  getCurrentPages(): CurrentPage[];
}

export interface CurrentPage {
  route: string;
  options: Record<string, string>;
  $vm: unknown;
}

let active: Router | null = null;

export function routerFor(stack: PageStack): Router {
  const current = (record: PageRecord): CurrentPage => ({ route: record.route, options: { ...record.query }, $vm: record.instance });
  return {
    navigateTo: (o) => stack.navigateTo(o),
    redirectTo: (o) => stack.redirectTo(o),
    reLaunch: (o) => stack.reLaunch(o),
    switchTab: (o) => stack.switchTab(o),
    navigateBack: (o) => stack.navigateBack(o),
    getCurrentPages: () => stack.state.stack.map(current),
  };
}

export function useRouter(router: Router | null): void {
  active = router;
}

function router(): Router {
  if (!active) throw new Error('the page runtime has not started');
  return active;
}

export const navigateTo = (options: UrlOptions) => router().navigateTo(options);
export const redirectTo = (options: UrlOptions) => router().redirectTo(options);
export const reLaunch = (options: UrlOptions) => router().reLaunch(options);
export const switchTab = (options: UrlOptions) => router().switchTab(options);
export const navigateBack = (options?: BackOptions) => router().navigateBack(options);
export const getCurrentPages = () => (active ? active.getCurrentPages() : []);

/**
 * Runs the real app runtime with the real route table and page members for page tests. Only the
 * pages under test load their screens; every other route is a blank page, so that a test needs
 * nothing of screens it does not look at.
 */
import { defineComponent, h, nextTick } from 'vue';
import { startRuntime, type RunningApp } from '@/platform/runtime/app';
import { appSettings, routes } from '@/routes';
import { resolvePage } from '@/pageRegistry';
import { installAppMembers } from '@/appMembers';
import { encodeExtras } from '@/global/navigation';

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div', { 'data-testid': 'blank-page' }) });

export async function bootPages(underTest: string[]): Promise<RunningApp> {
  const target = document.createElement('div');
  document.body.append(target);
  return startRuntime(target, {
    appComponent: defineComponent({ name: 'TestApp' }),
    routes,
    settings: appSettings,
    resolvePage: (route) => (underTest.includes(route) ? resolvePage(route) : Promise.resolve(Blank)),
    install: installAppMembers,
  });
}

/** Opens a page with its input record as the app's own navigation would, and lets it render. */
export async function openPage(running: RunningApp, route: string, extras?: unknown): Promise<void> {
  const query = extras === undefined ? '' : '?extras=' + encodeExtras(extras);
  await running.router.navigateTo({ url: '/' + route + query });
  await settle();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

export function shownPage(): Element {
  const page = document.querySelector('.fv-page--shown');
  if (!page) throw new Error('no page is shown');
  return page;
}

/**
 * Finds the screen behind a route: `pages/<area>/<page>` lives in `src/pages/<area>/<page>.vue`.
 * Screens load on first use; a route whose screen is not built yet shows the shared placeholder.
 */
import type { Component } from 'vue';
import NotBuiltPage from './components/NotBuiltPage.vue';

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return screens[`./${route}.vue`];
}

export async function resolvePage(route: string): Promise<Component> {
  const load = screenLoader(route);
  return load ? (await load()).default : NotBuiltPage;
}

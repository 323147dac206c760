/**
 * The one place where every page receives its members, global components and mixins. Later
 * services add themselves here.
 */
import type { App } from 'vue';
import { EventBus } from './platform/events';

/** The page event bus: a page raises results for the page below it under that page's route. */
export const pageEvents = new EventBus();

export function installAppMembers(app: App): void {
  app.config.globalProperties.$fire = pageEvents;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $fire: EventBus;
  }
}

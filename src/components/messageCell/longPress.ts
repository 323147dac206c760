/**
 * `v-long-press`: a press held for `PRESS_MS` (or the browser's own context menu gesture) calls
 * the bound handler; the tap that ends such a press is swallowed, so a long press on a picture
 * does not also open it. A moving finger is a scroll, not a press.
 */
import type { Directive } from 'vue';

export const PRESS_MS = 500;

type PressHandler = (event: Event) => void;

interface PressState {
  handler: PressHandler;
  timer?: ReturnType<typeof setTimeout>;
  fired: boolean;
  listeners: [string, EventListener, AddEventListenerOptions?][];
}

const states = new WeakMap<HTMLElement, PressState>();

function attach(element: HTMLElement, handler: PressHandler): void {
  const state: PressState = { handler, fired: false, listeners: [] };
  const cancel = () => {
    clearTimeout(state.timer);
    state.timer = undefined;
  };
  const fire = (event: Event) => {
    cancel();
    state.fired = true;
    state.handler(event);
  };
  const start = (event: Event) => {
    cancel();
    state.fired = false;
    state.timer = setTimeout(() => fire(event), PRESS_MS);
  };
  state.listeners = [
    ['touchstart', start, { passive: true }],
    ['mousedown', start],
    ['touchmove', cancel, { passive: true }],
    ['touchend', cancel],
    ['mouseup', cancel],
    ['mouseleave', cancel],
    [
      'contextmenu',
      (event) => {
        event.preventDefault();
        event.stopPropagation();
        if (!state.fired) fire(event);
      },
    ],
    [
      'click',
      (event) => {
        if (!state.fired) return;
        state.fired = false;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true },
    ],
  ];
  for (const [name, listener, options] of state.listeners) element.addEventListener(name, listener, options);
  states.set(element, state);
}

export const vLongPress: Directive<HTMLElement, PressHandler> = {
  mounted: (element, { value }) => attach(element, value),
  updated(element, { value }) {
    const state = states.get(element);
    if (state) state.handler = value;
  },
  beforeUnmount(element) {
    const state = states.get(element);
    if (!state) return;
    clearTimeout(state.timer);
    for (const [name, listener, options] of state.listeners) element.removeEventListener(name, listener, options);
    states.delete(element);
  },
};

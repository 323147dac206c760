/**
 * The text style of the phone's status bar. The browser has no status bar of its own, so the
 * style is kept here and on the document (`data-status-bar`) for the page and for tests to read.
 */
export type StatusBarStyle = 'light' | 'dark';

let current: StatusBarStyle = 'dark';

export function setStatusBarStyle(style: StatusBarStyle): void {
  current = style;
  if (typeof document !== 'undefined') document.documentElement.dataset.statusBar = style;
}

export function statusBarStyle(): StatusBarStyle {
  return current;
}

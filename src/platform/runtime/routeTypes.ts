/** A button at the right end of the runtime's title bar; its tap reaches the page as index 0. */
export type TitleBarButton =
  | { kind: 'text'; text: string; selected?: boolean }
  | { kind: 'icon' }
  | { kind: 'share' };

/** One page of the app: its route, title, window options and flags. */
export interface RouteEntry {
  /** "pages/<area>/<page>", without a leading slash. */
  path: string;
  /** Title-bar text; absent when the page declares none, '' when it declares an empty one. */
  title?: string;
  /** A back press leaves the app instead of returning to another page. */
  quit?: boolean;
  /** One of the tab pages: opened only by switching tabs, stays alive while the other tab shows. */
  tab?: boolean;
  /** Drawn by the native page renderer (the full-screen video page). */
  native?: boolean;
  /** The runtime shows no title bar; the page draws its own header. */
  ownBar?: boolean;
  transparentBar?: boolean;
  button?: TitleBarButton;
  pullRefresh?: boolean;
  /** False keeps the page from bouncing when scrolled past its ends. */
  bounce?: false;
  titleColor?: string;
  scrollIndicator?: boolean;
  /** The app area that owns the screen behind the route. */
  subsystem: number;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppSettings {
  name: string;
  entryPage: string;
  darkMode: boolean;
  window: { title: string; titleColor: string; titleBackground: string; background: string };
  timeouts: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  tabBar: { color: string; selectedColor: string; backgroundColor: string; borderStyle: string; list: TabBarItem[] };
}

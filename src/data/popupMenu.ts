/** The messenger's "+" menu: shortcuts to app pages, opened with `core.navito`, in row order. */
export interface PopupMenuEntry {
  id: number;
  cid: 'popup';
  name: string;
  /** A glyph of the app's icon font; empty means the generic link icon. */
  icon: string;
  url: string;
  type: 'system';
  extra: string;
  /** 1: `url` is an app page. */
  inner: number;
  displayorder: number;
  status: number;
}

const entry = (id: number, name: string, icon: string, url: string, displayorder: number): PopupMenuEntry => ({
  id,
  cid: 'popup',
  name,
  icon,
  url,
  type: 'system',
  extra: '',
  inner: 1,
  displayorder,
  status: 1,
});

export const popupMenu: readonly PopupMenuEntry[] = [
  entry(155, '添加好友', 'add-friend', 'search/addfriend', 20),
  entry(156, '发表动态', 'camera', 'album/post', 30),
  entry(157, '创建群组', 'group', 'group/create', 40),
];

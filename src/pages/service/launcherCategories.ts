/**
 * The service launcher's categories: the user's arrangement of catalogue icons, kept on the phone
 * under `categoryInfo` and on the main server. The phone's copy is written before each save is
 * sent, so a failed save loses nothing on the phone.
 */
import global from '@/global';
import { catalogueIcons, type Category, type CategoryIcon, type LogoInfo } from '@/global/catalogue';
import { isSameMenuId } from '@/global/menuEntry';
import { storage } from '@/platform/storage';
import type { LogicReply } from '../../../types/portal';

export const CATEGORY_INFO_KEY = 'categoryInfo';
/** The one icon that stands only for users with access to the market-supervision system. */
export const MARKET_ICON_NAME = '市场监管';

export function copyCategories(list: readonly Category[]): Category[] {
  return JSON.parse(JSON.stringify(list)) as Category[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A list as the server or the phone kept it; anything else is no list at all. */
function categoriesOf(value: unknown): Category[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const sound = value.every((category) => isRecord(category) && typeof category.name === 'string' && Array.isArray(category.iconList));
  return sound ? (value as Category[]) : undefined;
}

/** The phone's own list, or the built-in categories while it has none. */
export function storedCategories(): Category[] {
  return copyCategories(categoriesOf(storage.get(CATEGORY_INFO_KEY)) ?? global.categoryList);
}

/**
 * Every icon takes the show flag of the catalogue icon with its id; an icon the catalogue does not
 * know keeps its own.
 */
export function applyShowFlags(list: Category[], catalogue: LogoInfo): Category[] {
  const icons = catalogueIcons(catalogue);
  for (const category of list) {
    for (const icon of category.iconList) {
      const known = icons.find((item) => isSameMenuId(item.id, icon.id));
      if (known) icon.show = known.show;
    }
  }
  return list;
}

/** 市场监管 shows only with access to its system, whatever its show flag says. */
export function isIconShown(icon: CategoryIcon, ajAccess: boolean): boolean {
  return icon.show === true && (icon.name !== MARKET_ICON_NAME || ajAccess);
}

export const hasCategoryNamed = (list: readonly Category[], name: string): boolean => list.some((category) => category.name === name);

/** The icon of the category that has the same id, when there is one. */
export const iconWithId = (category: Category, id: unknown): CategoryIcon | undefined =>
  category.iconList.find((icon) => isSameMenuId(icon.id, id));

/**
 * The server's copy of one launcher's list. Once the user has saved a change, a list the server
 * sends later (a slow first load) is an older arrangement and is not taken.
 */
export class CategoryServer {
  private saved = false;

  /** `onList` gets the server's list; an account without one leaves the phone's list as it stands. */
  load(onList: (list: Category[]) => void): void {
    global.loadData<LogicReply>(
      '/logic/exec',
      { logic: 'app_get_user_category', param: {} },
      'POST',
      (reply) => {
        if (reply?.success !== true) return void global.retryDialog(() => this.load(onList));
        const list = categoriesOf(reply.sql?.[0]?.rows?.[0]?.category_list);
        if (list && !this.saved) onList(list);
      },
      () => void global.retryDialog(() => this.load(onList)),
    );
  }

  /** Stores the list on the phone, then sends it; a retry sends the list as it stands by then. */
  save(current: () => Category[]): void {
    this.saved = true;
    storage.set(CATEGORY_INFO_KEY, current());
    this.send(current);
  }

  private send(current: () => Category[]): void {
    global.loadData<LogicReply>(
      '/logic/exec',
      { logic: 'app_update_user_category', param: { category_list: JSON.stringify(current()) } },
      'POST',
      (reply) => {
        if (reply?.success !== true) void global.retryDialog(() => this.send(current));
      },
      () => void global.retryDialog(() => this.send(current)),
    );
  }
}

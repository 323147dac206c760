/** The default service catalogue: the launcher's tiles and groups before the server menus arrive. */

export interface LogoItem {
  logo: string;
  name: string;
  id: number;
  show: boolean;
}

export interface LogoInfo {
  infoList: LogoItem[];
  processList: LogoItem[];
  funcList: LogoItem[];
  /** The menu's newest icon stamp when this catalogue was settled for the user. */
  iconLastModifyTime?: string;
}

/** An icon of a launcher category: the built-in ones carry no show flag until the catalogue gives them one. */
export interface CategoryIcon {
  id: number | string;
  name: string;
  logo: string;
  show?: boolean;
}

export interface Category {
  name: string;
  iconList: CategoryIcon[];
}

type TileRow = [id: number, name: string, file: string];

const tile = ([id, name, file]: TileRow): LogoItem => ({
  logo: `/static/img/service/logo/${file}.svg`,
  name,
  id,
  show: true,
});

const INFO: TileRow[] = [
  [2, '市场监管', 'market'],
  [3, '电商信息', 'commerce'],
  [4, '实名监管', 'realname'],
  [5, '视频监管', 'video'],
  [6, '安检机', 'security_inspector'],
  [7, '安全预警', 'forecast'],
  [8, '舆情监测', 'news'],
  [9, '信用系统', 'credit'],
  [10, '决策支持', 'decision'],
];

const PROCESS: TileRow[] = [
  [12, '申诉系统', 'appeal'],
  [14, '行政执法', 'enforce'],
  [15, '普服监管', 'service_manage'],
  [16, '行业统计', 'statistics'],
  [17, '应急指挥', 'command'],
  [18, '综合运维', 'ops'],
  [19, '档案系统', 'archives'],
  [20, '在线培训', 'train'],
  [21, '大数据平台', 'big_data'],
  [22, '数据资源', 'data_resource'],
];

const FUNC: TileRow[] = [
  [25, '综合信息', 'composite'],
  [26, '事件报送', 'submit'],
  [27, '监管数据', 'regulatory_data'],
  [28, '事项审批', 'approve'],
  [29, '快件状态', 'track'],
  [30, '附近网点', 'branch'],
  [31, '危险化学品', 'chemicals'],
  [32, '禁寄物品', 'forbid'],
  [33, '常见问题', 'help'],
  [34, '安全设置', 'security_center'],
  [38, '许可信息', 'license'],
  [39, '使用统计', 'access'],
];

const GROUPS: [name: string, ids: number[]][] = [
  ['行业分析', [2, 3]],
  ['综合查询', [25, 38, 14, 4, 12, 9]],
  ['行业监管', [5, 6, 7]],
  ['工作学习', [26, 28, 20]],
  ['其它', [10, 18, 8, 16, 17, 34, 33]],
];

/** The catalogue's information, process and function icons, in that order. */
export function catalogueIcons(catalogue: LogoInfo): LogoItem[] {
  return [...catalogue.infoList, ...catalogue.processList, ...catalogue.funcList];
}

/** A fresh copy each call, so that a screen editing its catalogue never changes the defaults. */
export function defaultLogoInfo(): LogoInfo {
  return { infoList: INFO.map(tile), processList: PROCESS.map(tile), funcList: FUNC.map(tile) };
}

export function defaultCategoryList(): Category[] {
  const byId = new Map([...INFO, ...PROCESS, ...FUNC].map((row) => [row[0], tile(row)]));
  return GROUPS.map(([name, ids]) => ({
    name,
    iconList: ids.map((id) => {
      const { logo, name: tileName } = byId.get(id) as LogoItem;
      return { id, name: tileName, logo };
    }),
  }));
}

/*
 * Checks the region table and the four lookups built around it. The table is compared with lists
 * written out in this file: totals per province, all cities with their district counts, and
 * selected district rows. Two small parsers turn the text lists into test cases, and flattened
 * arrays and maps of the table, built once on loading, serve the structural checks. The lookup
 * tests then fix exact matching, the results for unknown input and the choice among cities of the
 * same name. Nothing here changes the table, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ajjRegions } from './ajjRegions';
import ajjHelper, { getAbTypeName, getAreaName, getCityCode, getProvinceCode } from './ajjHelper';

/**
 * The wide blank U+3000, written as an escape because it is hard to tell from an ordinary blank in
 * an editor.
 */
const IDEOGRAPHIC_SPACE = '\u3000';

/** Province, its name, and the numbers of its city and district rows. */
const PROVINCES: [code: string, name: string, cities: number, districts: number][] = [
  ['AH', '安徽省', 17, 122],
  ['AN', '海南省', 3, 25],
  ['BJ', '北京市', 2, 18],
  ['CQ', '重庆市', 3, 40],
  ['FJ', '福建省', 9, 94],
  ['GD', '广东省', 19, 140],
  ['GS', '甘肃省', 14, 98],
  ['GX', '广西', 14, 123],
  ['GZ', '贵州省', 9, 91],
  ['HB', '河北省', 11, 183],
  ['HL', '黑龙江省', 13, 142],
  ['HN', '河南省', 17, 176],
  ['HX', '陕西省', 10, 117],
  ['JL', '吉林省', 9, 68],
  ['JS', '江苏省', 13, 119],
  ['JX', '江西省', 11, 110],
  ['LN', '辽宁省', 14, 114],
  ['NM', '内蒙古', 12, 109],
  ['NX', '宁夏', 5, 26],
  ['QH', '青海省', 8, 44],
  ['SC', '四川省', 21, 199],
  ['SD', '山东省', 17, 157],
  ['SH', '上海市', 2, 19],
  ['SX', '山西省', 11, 130],
  ['TJ', '天津市', 1, 19],
  ['UB', '湖北省', 14, 114],
  ['UN', '湖南省', 14, 135],
  ['XJ', '新疆', 15, 101],
  ['XZ', '西藏', 7, 74],
  ['YN', '云南省', 16, 137],
  ['ZJ', '浙江省', 11, 101],
];

/** Every city: the digits after the letter pair, its name and in brackets its number of district rows. */
const CITY_LIST = `
AH: 01 合肥市 (8), 02 芜湖市 (8), 03 蚌埠市 (8), 04 淮南市 (7), 05 马鞍山市 (5), 06 淮北市 (5), 07 铜陵市 (5),
  08 安庆市 (12), 10 黄山市 (8), 11 滁州市 (9), 12 阜阳市 (9), 13 宿州市 (6), 14 巢湖市 (6), 15 六安市 (8), 16 亳州市 (5),
  17 池州市 (5), 18 宣城市 (8)
AN: 01 海口市 (5), 02 三亚市 (1), 90 省直辖县级行政单位 (19)
BJ: 01 市辖区 (16), 02 县 (2)
CQ: 01 市辖区 (15), 02 县 (21), 03 市 (4)
FJ: 01 福州市 (14), 02 厦门市 (7), 03 莆田市 (6), 04 三明市 (13), 05 泉州市 (13), 06 漳州市 (12), 07 南平市 (11),
  08 龙岩市 (8), 09 宁德市 (10)
GD: 01 广州市 (13), 02 韶关市 (11), 03 深圳市 (7), 04 珠海市 (4), 05 汕头市 (8), 06 佛山市 (6), 07 江门市 (8),
  08 湛江市 (10), 09 茂名市 (7), 12 肇庆市 (9), 13 惠州市 (6), 14 梅州市 (9), 15 汕尾市 (5), 16 河源市 (7), 17 阳江市 (5),
  18 清远市 (9), 51 潮州市 (4), 52 揭阳市 (6), 53 云浮市 (6)
GS: 01 兰州市 (9), 02 嘉峪关市 (1), 03 金昌市 (3), 04 白银市 (6), 05 天水市 (8), 06 武威市 (5), 07 张掖市 (7), 08 平凉市 (8),
  09 酒泉市 (8), 10 庆阳市 (9), 11 定西市 (8), 12 陇南市 (10), 29 临夏回族自治州 (8), 30 甘南藏族自治州 (8)
GX: 01 南宁市 (13), 02 柳州市 (11), 03 桂林市 (18), 04 梧州市 (8), 05 北海市 (5), 06 防城港市 (5), 07 钦州市 (5),
  08 贵港市 (6), 09 玉林市 (7), 10 百色市 (13), 11 贺州市 (5), 12 河池市 (12), 13 来宾市 (7), 14 崇左市 (8)
GZ: 01 贵阳市 (11), 02 六盘水市 (4), 03 遵义市 (15), 04 安顺市 (7), 22 铜仁地区 (10), 23 黔西南布依族苗族自治州 (8),
  24 毕节地区 (8), 26 黔东南苗族侗族自治州 (16), 27 黔南布依族苗族自治州 (12)
HB: 01 石家庄市 (24), 02 唐山市 (15), 03 秦皇岛市 (8), 04 邯郸市 (20), 05 邢台市 (20), 06 保定市 (26), 07 张家口市 (18),
  08 承德市 (12), 09 沧州市 (17), 10 廊坊市 (11), 11 衡水市 (12)
HL: 01 哈尔滨市 (20), 02 齐齐哈尔市 (17), 03 鸡西市 (10), 04 鹤岗市 (9), 05 双鸭山市 (9), 06 大庆市 (10), 07 伊春市 (18),
  08 佳木斯市 (12), 09 七台河市 (5), 10 牡丹江市 (11), 11 黑河市 (7), 12 绥化市 (11), 27 大兴安岭地区 (3)
HN: 01 郑州市 (13), 02 开封市 (11), 03 洛阳市 (16), 04 平顶山市 (11), 05 安阳市 (10), 06 鹤壁市 (6), 07 新乡市 (13),
  08 焦作市 (12), 09 濮阳市 (7), 10 许昌市 (7), 11 漯河市 (6), 12 三门峡市 (7), 13 南阳市 (14), 14 商丘市 (10),
  15 信阳市 (11), 16 周口市 (11), 17 驻马店市 (11)
HX: 01 西安市 (14), 02 铜川市 (5), 03 宝鸡市 (13), 04 咸阳市 (15), 05 渭南市 (12), 06 延安市 (14), 07 汉中市 (12),
  08 榆林市 (13), 09 安康市 (11), 10 商洛市 (8)
JL: 01 长春市 (11), 02 吉林市 (10), 03 四平市 (7), 04 辽源市 (5), 05 通化市 (8), 06 白山市 (7), 07 松原市 (6),
  08 白城市 (6), 24 延边朝鲜族自治州 (8)
JS: 01 南京市 (14), 02 无锡市 (9), 03 徐州市 (12), 04 常州市 (8), 05 苏州市 (12), 06 南通市 (9), 07 连云港市 (8),
  08 淮安市 (9), 09 盐城市 (10), 10 扬州市 (8), 11 镇江市 (7), 12 泰州市 (7), 13 宿迁市 (6)
JX: 01 南昌市 (10), 02 景德镇市 (5), 03 萍乡市 (6), 04 九江市 (13), 05 新余市 (3), 06 鹰潭市 (4), 07 赣州市 (19),
  08 吉安市 (14), 09 宜春市 (11), 10 抚州市 (12), 11 上饶市 (13)
LN: 01 沈阳市 (14), 02 大连市 (11), 03 鞍山市 (8), 04 抚顺市 (8), 05 本溪市 (7), 06 丹东市 (7), 07 锦州市 (8),
  08 营口市 (7), 09 阜新市 (8), 10 辽阳市 (8), 11 盘锦市 (5), 12 铁岭市 (8), 13 朝阳市 (8), 14 葫芦岛市 (7)
NM: 01 呼和浩特市 (10), 02 包头市 (10), 03 乌海市 (4), 04 赤峰市 (13), 05 通辽市 (9), 06 鄂尔多斯市 (8), 07 呼伦贝尔市 (14),
  08 巴彦淖尔市 (8), 09 乌兰察布市 (12), 22 兴安盟 (6), 25 锡林郭勒盟 (12), 29 阿拉善盟 (3)
NX: 01 银川市 (7), 02 石嘴山市 (4), 03 吴忠市 (5), 04 固原市 (6), 05 中卫市 (4)
QH: 01 西宁市 (8), 21 海东地区 (6), 22 海北藏族自治州 (4), 23 黄南藏族自治州 (4), 25 海南藏族自治州 (5), 26 果洛藏族自治州 (6),
  27 玉树藏族自治州 (6), 28 海西蒙古族藏族自治州 (5)
SC: 01 成都市 (20), 03 自贡市 (7), 04 攀枝花市 (6), 05 泸州市 (8), 06 德阳市 (7), 07 绵阳市 (10), 08 广元市 (8),
  09 遂宁市 (6), 10 内江市 (6), 11 乐山市 (12), 13 南充市 (10), 14 眉山市 (7), 15 宜宾市 (11), 16 广安市 (6), 17 达州市 (8),
  18 雅安市 (9), 19 巴中市 (5), 20 资阳市 (5), 32 阿坝藏族羌族自治州 (13), 33 甘孜藏族自治州 (18), 34 凉山彝族自治州 (17)
SD: 01 济南市 (11), 02 青岛市 (13), 03 淄博市 (9), 04 枣庄市 (7), 05 东营市 (6), 06 烟台市 (13), 07 潍坊市 (13),
  08 济宁市 (13), 09 泰安市 (7), 10 威海市 (5), 11 日照市 (5), 12 莱芜市 (3), 13 临沂市 (13), 14 德州市 (12), 15 聊城市 (9),
  16 滨州市 (8), 17 荷泽市 (10)
SH: 01 市辖区 (18), 02 县 (1)
SX: 01 太原市 (11), 02 大同市 (12), 03 阳泉市 (6), 04 长治市 (14), 05 晋城市 (7), 06 朔州市 (7), 07 晋中市 (12),
  08 运城市 (14), 09 忻州市 (15), 10 临汾市 (18), 11 吕梁市 (14)
TJ: 01 天津市 (19)
UB: 01 武汉市 (14), 02 黄石市 (7), 03 十堰市 (9), 05 宜昌市 (14), 06 襄樊市 (10), 07 鄂州市 (4), 08 荆门市 (6),
  09 孝感市 (8), 10 荆州市 (9), 11 黄冈市 (11), 12 咸宁市 (7), 13 随州市 (3), 28 恩施土家族苗族自治州 (8), 90 省直辖行政单位 (4)
UN: 01 长沙市 (10), 02 株洲市 (10), 03 湘潭市 (6), 04 衡阳市 (13), 05 邵阳市 (13), 06 岳阳市 (10), 07 常德市 (10),
  08 张家界市 (5), 09 益阳市 (7), 10 郴州市 (12), 11 永州市 (12), 12 怀化市 (13), 13 娄底市 (6), 31 湘西土家族苗族自治州 (8)
XJ: 01 乌鲁木齐市 (9), 02 克拉玛依市 (5), 21 吐鲁番地区 (3), 22 哈密地区 (3), 23 昌吉回族自治州 (8), 27 博尔塔拉蒙古自治州 (3),
  28 巴音郭楞蒙古自治州 (9), 29 阿克苏地区 (9), 30 克孜勒苏柯尔克孜自治州 (4), 31 喀什地区 (12), 32 和田地区 (8), 40 伊犁哈萨克自治州 (10),
  42 塔城地区 (7), 43 阿勒泰地区 (7), 90 省直辖行政单位 (4)
XZ: 01 拉萨市 (9), 21 昌都地区 (11), 22 山南地区 (12), 23 日喀则地区 (18), 24 那曲地区 (10), 25 阿里地区 (7), 26 林芝地区 (7)
YN: 01 昆明市 (15), 03 曲靖市 (10), 04 玉溪市 (10), 05 保山市 (6), 06 昭通市 (12), 07 丽江市 (6), 08 思茅市 (11),
  09 临沧市 (9), 23 楚雄彝族自治州 (10), 25 红河哈尼族彝族自治州 (13), 26 文山壮族苗族自治州 (8), 28 西双版纳傣族自治州 (3),
  29 大理白族自治州 (12), 31 德宏傣族景颇族自治州 (5), 33 怒江傈僳族自治州 (4), 34 迪庆藏族自治州 (3)
ZJ: 01 杭州市 (14), 02 宁波市 (12), 03 温州市 (12), 04 嘉兴市 (8), 05 湖州市 (6), 06 绍兴市 (7), 07 金华市 (10),
  08 衢州市 (7), 09 舟山市 (5), 10 台州市 (10), 11 丽水市 (10)
`;

/** District rows that fix the state of the list, exactly as the screens must show them. */
const FIXED_ROWS = `
TJ0101 和平区, TJ0102 河东区, TJ0103 河西区, TJ0104 南开区, TJ0105 河北区, TJ0106 红桥区, TJ0107 塘沽区, TJ0108 汉沽区,
TJ0109 大港区, TJ0110 东丽区, TJ0111 西青区, TJ0112 津南区, TJ0113 北辰区, TJ0114 武清区, TJ0115 宝坻区, TJ0116 滨海新区,
TJ0121 宁河区, TJ0123 静海区, TJ0125 蓟州区, BJ0103 崇文区, BJ0104 宣武区, BJ0228 密云县, BJ0229 延庆县, SH0103 卢湾区,
SH0108 闸北区, SH0119 南汇区, SH0230 崇明县, CQ0110 万盛区, CQ0111 双桥区, CQ0381 江津市, CQ0382 合川市, CQ0383 永川市,
CQ0384 南川市, AN9001 五指山市, AN9002 琼海市, AN9003 儋州市, AN9005 文昌市, AN9006 万宁市, AN9007 东方市, AN9025 定安县,
AN9026 屯昌县, AN9027 澄迈县, AN9028 临高县, AN9030 白沙黎族自治县, AN9031 昌江黎族自治县, AN9033 乐东黎族自治县, AN9034 陵水黎族自治县,
AN9035 保亭黎族苗族自治县, AN9036 琼中黎族苗族自治县, AN9037 西沙群岛, AN9038 南沙群岛, AN9039 中沙群岛的岛礁及其海域, UB9004 仙桃市,
UB9005 潜江市, UB9006 天门市, UB9021 神农架林区, XJ9001 石河子市, XJ9002 阿拉尔市, XJ9003 图木舒克市, XJ9004 五家渠市,
AH0203 马塘区, AH0204 新芜区, AH1302 墉桥区, JS0502 沧浪区, JS0503 平江区, JS0504 金阊区, ZJ0402 秀城区, LN0113 新城子区,
NM0206 白云矿区, JL0602 八道江区, UB0602 襄城区, YN3421 香格里拉县, GZ0201 钟山区, XZ0101 市辖区
`;

/**
 * Each match is either a province heading or one city. For `AH: 01 合肥市 (8)` the heading sets
 * `province` to `AH`, and the city then gives `['AH01', '合肥市', 8]`. The province stays in force
 * over line breaks until the next heading, so continuation lines need no prefix. Text that fits
 * neither form is skipped without an error, which is why the number of parsed rows has a test of
 * its own.
 */
function parseCityList(text: string): [code: string, name: string, districts: number][] {
  const rows: [string, string, number][] = [];
  let province = '';
  for (const match of text.matchAll(/([A-Z]{2}):|(\d\d) (\S+) \((\d+)\)/g)) {
    if (match[1]) province = match[1];
    else rows.push([province + match[2], match[3], Number(match[4])]);
  }
  return rows;
}

/**
 * A row is two capitals, four digits, one blank and a name that runs to the next comma or white
 * space: `TJ0101 和平区,` gives `['TJ0101', '和平区']`. A name containing an ordinary blank would be cut
 * short.
 */
function parseFixedRows(text: string): [code: string, name: string][] {
  return [...text.matchAll(/([A-Z]{2}\d{4}) ([^,\s]+)/g)].map((match) => [match[1], match[2]]);
}

const cities = ajjRegions.flatMap((province) => province.city_list);
const districts = cities.flatMap((city) => city.district_list);
/**
 * A map keeps the last entry of a repeated code, so a duplicate makes it smaller than the array it
 * came from. The uniqueness test relies on that.
 */
const districtByCode = new Map(districts.map((district) => [district.district_code, district]));
const cityByCode = new Map(cities.map((city) => [city.city_code, city]));
const MUNICIPALITIES = ['BJ', 'SH', 'CQ', 'TJ'];

/**
 * The comparison is strict, so a repeated code fails as well as a misplaced one. Comparing text
 * gives numeric order here because codes of one list have the same prefix and length: `AH08` comes
 * before `AH10`. An empty list or a single code passes.
 */
function isAscending(codes: string[]): boolean {
  return codes.every((code, i) => i === 0 || codes[i - 1] < code);
}

/**
 * Decides by the two digits after the province letters: up to 20, or from 51 to 70. `AH18` and
 * `GD51` count, while `GZ22`, a 地区, and `AN90`, a group of directly governed units, do not. The
 * municipalities are ruled out first, because `BJ01` would otherwise pass on its digits.
 */
function isPrefectureLevelCity(cityCode: string): boolean {
  const digits = Number(cityCode.slice(2));
  return !MUNICIPALITIES.includes(cityCode.slice(0, 2)) && (digits <= 20 || (digits > 50 && digits <= 70));
}

describe('region table', () => {
  it('has 31 provinces, 342 cities and 3145 districts', () => {
    expect(ajjRegions).toHaveLength(31);
    expect(cities).toHaveLength(342);
    expect(districts).toHaveLength(3145);
  });

  // Guards the expected data itself. A mistyped row would drop out of the parsed list, and its
  // test case would vanish instead of failing.
  it('is checked against complete lists', () => {
    expect(parseCityList(CITY_LIST)).toHaveLength(342);
    // The pattern skips code, name and city count and adds up the fourth value, the districts.
    expect(PROVINCES.reduce((sum, [, , , count]) => sum + count, 0)).toBe(3145);
    expect(parseFixedRows(FIXED_ROWS)).toHaveLength(74);
  });

  // The order is that of the letter codes, not of the names: `AN` 海南省 stands second, and `UB` and
  // `UN` follow `TJ`. `toEqual` compares positions, so a province out of place fails even if all
  // 31 are there.
  it('lists the provinces in code order', () => {
    expect(ajjRegions.map((province) => province.province_code)).toEqual(PROVINCES.map(([code]) => code));
  });

  it.each(PROVINCES)('has %s %s with %i cities and %i districts', (code, name, cityCount, districtCount) => {
    const province = ajjRegions.find((entry) => entry.province_code === code);
    expect(province?.province_name).toBe(name);
    expect(province?.city_list).toHaveLength(cityCount);
    expect(province?.city_list.reduce((sum, city) => sum + city.district_list.length, 0)).toBe(districtCount);
  });

  it.each(parseCityList(CITY_LIST))('has the city %s %s with %i districts', (code, name, districtCount) => {
    const city = cityByCode.get(code);
    expect(city?.city_name).toBe(name);
    expect(city?.district_list).toHaveLength(districtCount);
  });

  it.each(parseFixedRows(FIXED_ROWS))('has the row %s %s', (code, name) => {
    expect(districtByCode.get(code)?.district_name).toBe(name);
  });

  it('holds all Tianjin rows in the one city TJ01 天津市', () => {
    const tianjin = ajjRegions.find((province) => province.province_code === 'TJ');
    expect(tianjin?.province_name).toBe('天津市');
    expect(tianjin?.city_list.map((city) => [city.city_code, city.city_name])).toEqual([['TJ01', '天津市']]);
    // The fixed rows hold the complete Tianjin list, 19 codes with gaps after 16, 21 and 23. An
    // added, missing or reordered district therefore fails here, which the spot checks by code
    // would not show for an added one.
    expect(tianjin?.city_list[0].district_list.map((district) => district.district_code)).toEqual(
      parseFixedRows(FIXED_ROWS)
        .map(([code]) => code)
        .filter((code) => code.startsWith('TJ')),
    );
  });

  // Codes inside or next to numbered runs that the table leaves out. `AN9004` falls between two
  // existing rows, and `TJ0201` would need a second Tianjin city.
  it.each(['BJ0110', 'SH0102', 'SH0111', 'AN9004', 'GZ0202', 'NM0601', 'TJ0201'])('has no row %s', (code) => {
    expect(districtByCode.has(code)).toBe(false);
  });

  // City numbers are not continuous: `GD` goes from 18 to 51, `GZ` from 04 to 22 and `XZ` from 01
  // to 21. Code that counts upwards from 01 would meet these gaps.
  it.each(['GD19', 'GD20', 'HN90', 'AN03', 'GZ05', 'XZ02'])('has no city %s', (code) => {
    expect(cityByCode.has(code)).toBe(false);
  });

  it.each([
    ['BJ', ['市辖区', '县']],
    ['SH', ['市辖区', '县']],
    ['CQ', ['市辖区', '县', '市']],
  ])('gives the municipality %s the cities %j, numbered from 01', (code, names) => {
    const province = ajjRegions.find((entry) => entry.province_code === code);
    expect(province?.city_list.map((city) => city.city_name)).toEqual(names);
    // The expected codes come from the position: the third name of `CQ` gives `CQ03`. The fixed
    // `0` limits this to nine cities.
    expect(province?.city_list.map((city) => city.city_code)).toEqual(names.map((_, i) => `${code}0${i + 1}`));
  });

  it('keeps codes unique, nested and in ascending order', () => {
    expect(cityByCode.size).toBe(cities.length);
    expect(districtByCode.size).toBe(districts.length);
    for (const province of ajjRegions) {
      expect(province.province_code).toMatch(/^[A-Z]{2}$/);
      expect(isAscending(province.city_list.map((city) => city.city_code))).toBe(true);
      for (const city of province.city_list) {
        // The pattern is built from the parent's code, so nesting is checked along with the form.
        // Under `AH` a city must match `^AH\d{2}$`, and under `AH01` a district must match
        // `^AH01\d{2}$`; a valid row under the wrong parent fails.
        expect(city.city_code).toMatch(new RegExp(`^${province.province_code}\\d{2}$`));
        expect(isAscending(city.district_list.map((district) => district.district_code))).toBe(true);
        for (const district of city.district_list) {
          expect(district.district_code).toMatch(new RegExp(`^${city.city_code}\\d{2}$`));
        }
      }
    }
  });

  it('opens every prefecture-level city but 六盘水市 and 鄂尔多斯市 with its "市辖区" row, and only those', () => {
    const prefectureCities = cities.filter((city) => isPrefectureLevelCity(city.city_code));
    expect(prefectureCities).toHaveLength(281);
    // Collects the cities whose first row breaks the rule, by number or by name. `AH01` has to
    // open with `AH0101` 市辖区. The result keeps the table's order, so `GZ02` comes before `NM06`.
    const withoutUrbanRow = prefectureCities.filter(
      (city) =>
        city.district_list[0].district_code !== `${city.city_code}01` || city.district_list[0].district_name !== '市辖区',
    );
    expect(withoutUrbanRow.map((city) => [city.city_code, city.city_name])).toEqual([
      ['GZ02', '六盘水市'],
      ['NM06', '鄂尔多斯市'],
    ]);
    // The opposite direction: 281 cities less the two exceptions leave 279, and a second 市辖区 row
    // in one city would raise the count. Cities that bear this name themselves, such as `BJ01`, do
    // not count, since only district rows are searched. Cutting `XZ0101` to four characters gives
    // its city, `XZ01`.
    const urbanRows = districts.filter((district) => district.district_name === '市辖区');
    expect(urbanRows).toHaveLength(279);
    expect(urbanRows.every((district) => isPrefectureLevelCity(district.district_code.slice(0, 4)))).toBe(true);
  });

  it('writes the 126 two-character district names with an ideographic space between the characters', () => {
    const spaced = districts.filter((district) => district.district_name.includes(IDEOGRAPHIC_SPACE));
    expect(spaced).toHaveLength(126);
    // With the wide blank such a name is exactly three characters long, one on each side.
    expect(spaced.every((district) => /^[^\u3000]\u3000[^\u3000]$/.test(district.district_name))).toBe(true);
    // Finds two-character names that lack the blank. `Array.from` counts whole characters, so a
    // rare one stored as two UTF-16 units still counts as one and cannot hide a short name.
    expect(districts.filter((district) => Array.from(district.district_name).length < 3)).toEqual([]);
  });

  it.each([
    ['HB1127', '景\u3000县'],
    ['AH0711', '郊\u3000区'],
    ['SX0203', '矿\u3000区'],
    ['CQ0233', '忠\u3000县'],
  ])('stores %s as %s', (code, name) => {
    expect(districtByCode.get(code)?.district_name).toBe(name);
  });

  it('uses short forms for five provinces and full names ending in 省 or 市 for the rest', () => {
    const shortForms = ['广西', '内蒙古', '宁夏', '新疆', '西藏'];
    const names = ajjRegions.map((province) => province.province_name);
    // `sort` works in place, so the expected list is copied first. The result of `filter` is
    // already a new array.
    expect(names.filter((name) => shortForms.includes(name)).sort()).toEqual([...shortForms].sort());
    expect(names.filter((name) => !shortForms.includes(name)).every((name) => /[省市]$/.test(name))).toBe(true);
  });
});

// The three names are joined by ordinary blanks, while a wide blank inside a district name stays
// as stored. Where province and city share a name, as for Tianjin, it appears twice.
describe('getAreaName', () => {
  it.each([
    ['AH0102', '安徽省 合肥市 瑶海区'],
    ['TJ0101', '天津市 天津市 和平区'],
    ['BJ0101', '北京市 市辖区 东城区'],
    ['HB1127', '河北省 衡水市 景\u3000县'],
    ['GZ0201', '贵州省 六盘水市 钟山区'],
    ['AN9039', '海南省 省直辖县级行政单位 中沙群岛的岛礁及其海域'],
    ['GX0101', '广西 南宁市 市辖区'],
  ])('names %s "%s"', (code, name) => {
    expect(getAreaName(code)).toBe(name);
  });

  // The lookup takes complete district codes only. It does not trim, change case or fall back to
  // the city when the district is unknown: `AH0105` gives null although `AH01` exists.
  it.each([
    ['a city code', 'AH01'],
    ['a province code', 'AH'],
    ['lower case', 'ah0102'],
    ['a code the table lacks', 'AH0105'],
    ['two extra digits', 'AH010200'],
    ['one digit too few', 'AH010'],
    ['a leading blank', ' AH0102'],
    ['an unknown province', 'XX0101'],
    ['the empty text', ''],
  ])('gives null for %s (%j)', (_, code) => {
    expect(getAreaName(code)).toBeNull();
  });

  it('names every district of the table with one blank between its three names', () => {
    for (const province of ajjRegions) {
      for (const city of province.city_list) {
        for (const district of city.district_list) {
          expect(getAreaName(district.district_code)).toBe(
            [province.province_name, city.city_name, district.district_name].join(' '),
          );
        }
      }
    }
  });
});

describe('getAbTypeName', () => {
  // Only the text before the first `|` counts: `D110000|管制刀具|D260000` still gives 枪支弹药, and the
  // later parts are not looked at.
  it.each([
    ['D110000', '枪支弹药'],
    ['D120000', '管制器具'],
    ['D130000', '伪造变造'],
    ['D140000', '易燃易爆'],
    ['D150000', '感染性'],
    ['D160000', '毒害性'],
    ['D170000', '涉密'],
    ['D180000', '放射性'],
    ['D190000', '腐蚀性'],
    ['D200000', '各类毒品'],
    ['D210000', '非法宣传品'],
    ['D220000', '间谍器材'],
    ['D230000', '濒危动物'],
    ['D240000', '禁止出入境'],
    ['D250000', '侵权假冒'],
    ['D900000', '其他物品'],
  ])('names %s %s, also when further text follows a "|"', (code, name) => {
    expect(getAbTypeName(code)).toBe(name);
    expect(getAbTypeName(`${code}|`)).toBe(name);
    expect(getAbTypeName(`${code}|管制刀具|D260000`)).toBe(name);
  });

  // Unknown types give `undefined`, not the null of the other lookups. `constructor` and
  // `__proto__` are names that a plain object inherits, so a bare property lookup would return
  // something for them. `|D110000` has nothing before its bar.
  it.each(['D260000', 'd110000', 'D110000 ', 'D11000', 'D1100000', '|D110000', '', 'constructor', '__proto__'])(
    'gives no value for %j',
    (type) => {
      expect(getAbTypeName(type)).toBeUndefined();
    },
  );
});

describe('getProvinceCode', () => {
  it.each([
    ['广西', 'GX'],
    ['天津市', 'TJ'],
    ['安徽省', 'AH'],
    ['内蒙古', 'NM'],
  ])('gives %s the code %s', (name, code) => {
    expect(getProvinceCode(name)).toEqual({ province_code: code });
  });

  // The name must be the stored one to the letter. The table has the short form 广西 but the full
  // 安徽省, so the long form of the first and the short form of the second both fail.
  it.each(['广西壮族自治区', '安徽', '安徽省 ', 'AH', ''])('gives null for %j', (name) => {
    expect(getProvinceCode(name)).toBeNull();
  });
});

// Several provinces can have a city of the same name, and the first in table order wins. 市辖区
// exists under `BJ`, `CQ` and `SH` and gives `BJ01`; 省直辖行政单位 exists under `UB` and `XJ` and gives
// `UB90`. A caller that means a later one cannot reach it by name.
describe('getCityCode', () => {
  it.each([
    ['天津市', 'TJ', 'TJ01'],
    ['合肥市', 'AH', 'AH01'],
    ['襄樊市', 'UB', 'UB06'],
    ['荷泽市', 'SD', 'SD17'],
    ['市', 'CQ', 'CQ03'],
    ['市辖区', 'BJ', 'BJ01'],
    ['县', 'BJ', 'BJ02'],
    ['省直辖行政单位', 'UB', 'UB90'],
    ['省直辖县级行政单位', 'AN', 'AN90'],
  ])('gives %s the codes %s and %s', (name, provinceCode, cityCode) => {
    expect(getCityCode(name)).toEqual({ province_code: provinceCode, city_code: cityCode });
  });

  // No other spellings or newer names are mapped: the table has 襄樊市, 荷泽市 and 思茅市, and only these
  // are found.
  it.each(['襄阳市', '菏泽市', '普洱市', '合肥', ''])('gives null for %j', (name) => {
    expect(getCityCode(name)).toBeNull();
  });

  it('answers every city name with the first city of that name, inside the province it names', () => {
    for (const city of cities) {
      const result = getCityCode(city.city_name);
      // `find` stops at the first match, so for `SH01` 市辖区 the expected code is `BJ01`, not the
      // code of the city the loop is at.
      const first = cities.find((entry) => entry.city_name === city.city_name);
      expect(result?.city_code).toBe(first?.city_code);
      expect(result?.city_code.startsWith(result.province_code)).toBe(true);
    }
  });
});

it('offers the four lookups on the default export', () => {
  // The exact key list makes the test fail when a lookup is added to the default export as well as
  // when one is removed.
  expect(Object.keys(ajjHelper).sort()).toEqual(['getAbTypeName', 'getAreaName', 'getCityCode', 'getProvinceCode']);
  expect(ajjHelper.getAreaName('AH0102')).toBe(getAreaName('AH0102'));
});

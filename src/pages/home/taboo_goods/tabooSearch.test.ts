/*
 * Checks the forbidden-goods catalogue and the search that runs over it. The first group pins the
 * form of the entries, since the expected numbers and marks in the search cases depend on it; the
 * second searches the real entries and identifies results by their leading number.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_CATEGORIES, catalogueSections, tabooItems } from './tabooCatalogue';
import { searchTaboo } from './tabooSearch';

const red = (text: string) => `<span style="color:red;">${text}</span>`;
/**
 * The number stands before any mark the search adds, so it can be read from a marked entry as
 * well.
 */
const numberOf = (marked: string) => Number(/^\d+/.exec(marked)?.[0]);

describe('the forbidden-goods catalogue', () => {
  it('holds 30 entries numbered through, in the form the search relies on', () => {
    expect(tabooItems.map((entry) => /^(\d+)\. /.exec(entry)?.[1])).toEqual(tabooItems.map((_, index) => String(index + 1)));
    for (const [index, entry] of tabooItems.entries()) {
      expect(entry.endsWith(index < 8 ? '等' : '。')).toBe(true);
      expect(entry).not.toMatch(/[A-Za-z<>&"']/);
      // Two parts mean exactly one full stop in each entry, the one after its number; the search
      // for "." below depends on this.
      expect(entry.split('.')).toHaveLength(2);
    }
  });

  it('shows every entry once, in order, under its category, numbered from 1 within it', () => {
    const sections = catalogueSections();
    expect(sections).toHaveLength(19);
    expect(sections[4]).toEqual({ title: '五、易燃液体', items: ['1. 如汽油、柴油、煤油、桐油、丙酮、乙醚、油漆、生漆、苯、酒精、松香油等。'] });
    expect(sections[1].items).toEqual(['1. 管制刀具：如匕首、三棱刮刀、带有自锁装置的弹簧刀、单刃刀、双刃刀、三棱尖刀等', '2. 其他：如弓、弩、催泪器、电击器、电击枪等']);
    // Numbers restart in each section but run through in the catalogue, so they are stripped from
    // both sides before comparing.
    const bodies = sections.flatMap((section) => section.items.map((item) => item.replace(/^\d+\. /, '')));
    expect(bodies).toEqual(tabooItems.map((entry) => entry.replace(/^\d+\. /, '')));
    expect(sections.map((section) => section.items.length)).toEqual(CATALOGUE_CATEGORIES.map((category) => category.entries));
  });
});

describe('searchTaboo', () => {
  // Keywords are matched literally, so `.*` finds nothing. The empty keyword needs its own rule,
  // because every string contains the empty string.
  it.each([
    ['a label', '其他', [4, 7, 30]],
    ['a category heading, never searched', '易燃液体', []],
    ['the placeholder of an empty field', '禁寄物品查询', []],
    ['markup', '<b>', []],
    ['an example in several entries', '丙酮', [11, 21]],
    ['a pattern of any character', '.*', []],
    ['nothing', '', []],
  ])('%s (%s) selects the entries %j in catalogue order', (_case, keyword, numbers) => {
    expect(searchTaboo(tabooItems, keyword).map(numberOf)).toEqual(numbers);
  });

  it('marks the keyword inside longer words and every time it stands in an entry', () => {
    const results = searchTaboo(tabooItems, '气体');
    expect(results.map(numberOf)).toEqual([8, 9, 10]);
    expect(results[1]).toBe(`9. 有毒${red('气体')}：如一氧化碳、一氧化氮、氯气等有毒${red('气体')}。`);
  });

  it('"." selects all 30 entries and marks only the full stop after each number', () => {
    const results = searchTaboo(tabooItems, '.');
    expect(results).toHaveLength(30);
    // `replace` with a string changes the first occurrence only, which is enough with one full
    // stop per entry.
    results.forEach((marked, index) => expect(marked).toBe(tabooItems[index].replace('.', red('.'))));
  });
});

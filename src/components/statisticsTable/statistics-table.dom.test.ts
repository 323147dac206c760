/*
 * Mounts the statistics table with a total row and two ranked rows and checks its cells, links,
 * taps and step buttons. Rows are drawn only when their scroller has a height, so a fake
 * clientHeight is installed for the whole file and removed at the end. Cells come from the page's
 * cellText function when one is given, and from a built-in real-name layout otherwise. Most tests
 * find cells by a test id made from the column's field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { HeaderColumn } from '@/components/table-header';
import StatisticsTable, { type StatisticsRow } from '.';

// happy-dom lays nothing out: the rows' scroller gets a phone's height so that its rows are drawn.
beforeAll(() => {
  // The property must be configurable, or the delete in afterAll would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the rows' scroller reports 600; every other element reports 0.
      return this.classList.contains('statistics-table__rows') ? 600 : 0;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const columns: HeaderColumn[] = [
  { field: 'pm', title: '排名', width: '10%' },
  { field: 'area_name', title: '区域', width: '40%' },
  { field: 'login_num', title: '登录次数', width: '50%' },
];
const rows: StatisticsRow[] = [
  { pm: '-', area_name: '总计', login_num: 9 },
  { pm: 1, area_name: '浙江省', login_num: 5 },
  { pm: 2, area_name: '福建省', login_num: 4 },
];

async function mountTable(props: Record<string, unknown>) {
  // The spread comes last, so a test can replace the shared rows or columns.
  const wrapper = mount(StatisticsTable, { props: { startDate: '2026-12-01', endDate: '2026-12-02', columns, rows, ...props } });
  await flushPromises();
  return wrapper;
}

const texts = (wrapper: Awaited<ReturnType<typeof mountTable>>, testId: string) => wrapper.findAll(`[data-testid="${testId}"]`).map((cell) => cell.text());

describe('the statistics table with one cell a column', () => {
  it('draws each column of each row with the page’s text, as wide as its header column', async () => {
    // The index handed to cellText starts at 0 and counts the total row, hence "#0" for the total
    // and "#1" for the first ranked area.
    const wrapper = await mountTable({ cellText: (row: StatisticsRow, field: string, index: number) => (field === 'pm' ? `#${index}` : row[field]) });
    expect(texts(wrapper, 'cell-pm')).toEqual(['#0', '#1', '#2']);
    expect(texts(wrapper, 'cell-area_name')).toEqual(['总计', '浙江省', '福建省']);
    expect(texts(wrapper, 'cell-login_num')).toEqual(['9', '5', '4']);
    expect(wrapper.findAll('[data-testid="cell-area_name"]').map((cell) => (cell.element as HTMLElement).style.width)).toEqual(['40%', '40%', '40%']);
  });

  // nameField changes the test id and not the text: the cells answer to "cell-name" and no longer
  // to "cell-area_name".
  it('names the name column’s cells as the name cells', async () => {
    const wrapper = await mountTable({ cellText: (row: StatisticsRow, field: string) => row[field], nameField: 'area_name' });
    expect(texts(wrapper, 'cell-name')).toEqual(['总计', '浙江省', '福建省']);
    expect(texts(wrapper, 'cell-area_name')).toEqual([]);
  });

  it('shows the link column’s cells but the total’s as links, and a tap on one raises name-tap with its row', async () => {
    const wrapper = await mountTable({ cellText: (row: StatisticsRow, field: string) => row[field], linkField: 'area_name' });
    const links = wrapper.findAll('[data-testid="cell-area_name"]').map((cell) => cell.classes('statistics-table__column--link'));
    // The first entry is the total row, which stays plain text even in the link column.
    expect(links).toEqual([false, true, true]);
    await wrapper.findAll('[data-testid="cell-area_name"]')[1].trigger('click');
    await wrapper.findAll('[data-testid="cell-login_num"]')[2].trigger('click');
    expect(wrapper.emitted('name-tap')).toEqual([[rows[1]]]);
    // A tap on a link raises row-tap as well as name-tap, so a page listening to both gets two
    // events for it. The tap on the number cell adds only the second row-tap.
    expect(wrapper.emitted('row-tap')).toEqual([[rows[1]], [rows[2]]]);
  });

  it('without cellText draws the ranked real-name cells', async () => {
    // The shared columns are still passed here, yet no "cell-pm" may appear: without cellText the
    // built-in cells are drawn, with the number grouped as "12,345".
    const wrapper = await mountTable({ rows: [{ ranking: 1, name: '浙江省', sml: 12345 }] });
    expect(texts(wrapper, 'cell-name')).toEqual(['浙江省']);
    expect(texts(wrapper, 'cell-sml')).toEqual(['12,345']);
    expect(texts(wrapper, 'cell-pm')).toEqual([]);
  });
});

describe('the statistics table’s day and week steps', () => {
  it.each([
    [false, 0],
    [true, 4],
  ])('with dateSteps %s draws %d step buttons; a tap raises step with its name', async (dateSteps, count) => {
    const wrapper = await mountTable({ dateSteps });
    const steps = wrapper.findAll('[data-testid^="step-"]');
    expect(steps).toHaveLength(count);
    // With the steps off there is no button left to tap.
    if (!count) return;
    await steps[1].trigger('click');
    // The expected event value is cut from the button's own test id, so the id after "step-" and
    // the emitted name have to stay the same.
    expect(wrapper.emitted('step')).toEqual([[steps[1].attributes('data-testid')!.slice('step-'.length)]]);
  });
});

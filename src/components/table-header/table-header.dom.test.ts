import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import TableHeader from './table-header.vue';
import type { HeaderColumn } from './tableHeader';

const column = (field: string, extra: Partial<HeaderColumn> = {}): HeaderColumn => ({ field, title: field.toUpperCase(), ...extra });

/** A screen holding its columns as its own reactive records, recording what the header raises. */
function screen(columns: unknown) {
  const events: [string, unknown][] = [];
  const state = reactive({ columns });
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(TableHeader, {
          ref: 'header',
          columns: state.columns,
          onSortChange: (c: unknown) => events.push(['sort-change', c]),
          onUpPrev: (c: unknown) => events.push(['up-prev', c]),
          onUpEvel: (c: unknown) => events.push(['up-evel', c]),
        }),
    }),
  );
  const cells = () => wrapper.findAll('[data-testid="header-cell"]');
  const active = () =>
    cells().flatMap((cell, i) => {
      const up = cell.find('[data-testid="sort-up"]');
      const down = cell.find('[data-testid="sort-down"]');
      if (up.exists() && up.classes('table-header__arrow--active')) return [`${i}:up`];
      if (down.exists() && down.classes('table-header__arrow--active')) return [`${i}:down`];
      return [];
    });
  const header = () => wrapper.findComponent(TableHeader).vm as unknown as { sortBy(c: HeaderColumn): void; sortKey: string };
  return { wrapper, state, events, cells, active, header };
}

describe('table-header', () => {
  it.each([null, undefined, 'a', { field: 'x' }])('columns %j that are not a list give an empty row', (columns) => {
    const { cells, wrapper } = screen(columns);
    expect(wrapper.find('[data-testid="table-header"]').exists()).toBe(true);
    expect(cells()).toHaveLength(0);
  });

  it('draws each title, with arrows only on sortable columns and a fixed width where given', () => {
    const { cells } = screen([column('name', { width: '24%' }), column('sml', { orderBy: 'normal' }), column('rate', { orderBy: '' })]);
    expect(cells().map((c) => c.text())).toEqual(['NAME', 'SML', 'RATE']);
    expect(cells().map((c) => c.find('[data-testid="sort-arrows"]').exists())).toEqual([false, true, false]);
    expect(cells()[0].attributes('style')).toContain('width: 24%');
  });

  it('with two sorted columns at creation the later one is active', () => {
    const { active, header } = screen([column('a', { orderBy: 'asc' }), column('b', { orderBy: 'desc' }), column('c', { orderBy: 'normal' })]);
    expect(header().sortKey).toBe('b');
    expect(active()).toEqual(['1:down']);
  });

  it('the up arrow of an inactive column makes it active with "asc" and raises the screen\'s own record', async () => {
    const { state, events, active, cells } = screen([column('a', { orderBy: 'desc' }), column('b', { orderBy: 'normal' })]);
    const columns = state.columns as HeaderColumn[];
    await cells()[1].get('[data-testid="sort-up"]').trigger('click');
    expect(events).toEqual([['sort-change', columns[1]]]);
    expect(events[0][1]).toBe(columns[1]);
    expect(columns.map((c) => c.orderBy)).toEqual(['desc', 'asc']);
    expect(active()).toEqual(['1:up']);
    await cells()[1].get('[data-testid="sort-down"]').trigger('click');
    await cells()[1].get('[data-testid="sort-down"]').trigger('click');
    expect(events.map(([, c]) => (c as HeaderColumn).orderBy)).toEqual(['desc', 'desc', 'desc']);
    expect(active()).toEqual(['1:down']);
  });

  it('sortBy turns asc → desc → normal → asc and raises each change', async () => {
    const { state, events, header } = screen([column('a', { orderBy: 'asc' }), column('b', { orderBy: 'normal' })]);
    const a = (state.columns as HeaderColumn[])[0];
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      header().sortBy(a);
      seen.push(a.orderBy!);
    }
    expect(seen).toEqual(['desc', 'normal', 'asc', 'desc']);
    expect(events).toHaveLength(4);
    expect(header().sortKey).toBe('a');
  });

  it('the level-up image and the back arrow raise their events and leave the sort alone', async () => {
    const { state, events, cells, header } = screen([column('a', { orderBy: 'asc' }), column('b', { orderBy: 'normal', iconPrev: true, goBack: true })]);
    const b = (state.columns as HeaderColumn[])[1];
    await cells()[1].get('[data-testid="level-up"]').trigger('click');
    await cells()[1].get('[data-testid="level-back"]').trigger('click');
    expect(events).toEqual([
      ['up-prev', b],
      ['up-evel', b],
    ]);
    expect(header().sortKey).toBe('a');
    expect(b.orderBy).toBe('normal');
  });

  it('follows a change inside the screen\'s columns without working out the sort again', async () => {
    const { state, cells, header, wrapper } = screen([column('a', { orderBy: 'asc' }), column('b', { orderBy: 'normal' })]);
    const columns = state.columns as HeaderColumn[];
    columns[1].iconPrev = true;
    columns[1].orderBy = 'desc';
    await wrapper.vm.$nextTick();
    expect(cells()[1].find('[data-testid="level-up"]').exists()).toBe(true);
    expect(header().sortKey).toBe('a');
  });
});

/*
 * Mounts the bar on its own and checks its scan menu, its search box and its lead slot. The tests
 * act as the parent: they pass `open` in as a prop and read the bar's wishes from its emitted
 * events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CuCustom from '@/components/cu-custom.vue';
import type { ScanKind } from '../scanTargets';
import SearchScanBar from './SearchScanBar.vue';

/**
 * The header component is registered by hand and the two bar heights are put on the instance,
 * since no app is there to supply them.
 */
const mountBar = (props: { scans: ScanKind[]; open?: boolean }, slots: Record<string, string> = {}) =>
  mount(SearchScanBar, { props, slots, global: { components: { CuCustom }, mocks: { CustomBar: 74, StatusBar: 24 } } });

describe('search and scan bar', () => {
  it.each<[ScanKind[], string[]]>([
    [['branch', 'company', 'postman'], ['扫网点', '扫公司', '扫快递员']],
    [['branch', 'postman'], ['扫网点', '扫快递员']],
  ])('offers the scans %j as the rows %j and names the tapped one', async (scans, labels) => {
    const bar = mountBar({ scans, open: true });
    const rows = bar.findAll('[data-testid="scan-row"]');
    expect(rows.map((row) => row.text())).toEqual(labels);
    await rows.at(-1)!.trigger('click');
    // The event carries the scan kind, not the label: the last row of the first case emits
    // 'postman'.
    expect(bar.emitted('scan')).toEqual([[scans.at(-1)]]);
  });

  it('opens the menu from its button and closes it from the mask; the closed menu draws nothing', async () => {
    const bar = mountBar({ scans: ['branch'], open: false });
    expect(bar.find('[data-testid="scan-menu"]').exists()).toBe(false);
    await bar.get('[data-testid="scan-button"]').trigger('click');
    // The parent's part: the emitted true goes back in as the prop, so the menu and its mask are
    // drawn before the mask is tapped.
    await bar.setProps({ open: true });
    await bar.get('[data-testid="popover-mask"]').trigger('click');
    expect(bar.emitted('update:open')).toEqual([[true], [false]]);
  });

  it('asks for the feature search from its box, which keeps a margin only when nothing stands before it', async () => {
    const alone = mountBar({ scans: ['branch'] });
    await alone.get('[data-testid="feature-search"]').trigger('click');
    expect(alone.emitted('search')).toHaveLength(1);
    const led = mountBar({ scans: ['branch'] }, { lead: '<button data-testid="lead">设置</button>' });
    // The margin class belongs to a box with an empty lead slot; with a lead button before it the
    // class must go.
    expect([alone, led].map((bar) => bar.get('[data-testid="feature-search"]').classes('search-scan-bar__search--first'))).toEqual([true, false]);
    expect(led.find('[data-testid="lead"]').exists()).toBe(true);
  });
});

/*
 * Mounts the map component with its map script mocked, and lets the tests play the script's part.
 * Clicks and searches end as control records in `script.commands`, while calls on `page()` stand
 * for the script reporting back and end as emitted events, toasts or a picker. Tests that expect a
 * new command wait for `$nextTick` before they read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { closePicker, pickerState, confirmPicker } from '@/platform/picker';
import { uiState, hideToast } from '@/platform/ui';
import type { MapCallbacks, MapControl } from './map-poster';

/** The map script as the component sees it: the commands it was given and the callbacks it may call. */
const script = vi.hoisted(() => ({ commands: [] as unknown[], page: null as unknown }));
// Vitest lifts this call above the imports, so the state its factory uses comes from `vi.hoisted`,
// which is lifted too.
vi.mock('./map-poster', () => ({
  createMapScript: (_element: HTMLElement, page: unknown) => {
    // Each mount overwrites this, so `page()` reaches the component mounted last.
    script.page = page;
    return { init: (control: unknown) => script.commands.push(control), map: null, destroy: () => undefined };
  },
}));

const { default: Getmap } = await import('./getmap.vue');
/**
 * A function rather than a constant, because `script.page` is null until a component is mounted.
 */
const page = () => script.page as MapCallbacks;
const lastCommand = () => script.commands.at(-1) as MapControl;
const PLACE = { lng: 120.5, lat: 31.3, address: '江苏省苏州市姑苏区人民路1号', name: '江苏省苏州市姑苏区人民路1号' };

// The command list, the picker and the toast live outside the component and would otherwise carry
// over; the tests that count commands rely on an empty start.
afterEach(() => {
  script.commands.length = 0;
  closePicker();
  hideToast();
});

describe('bdMap', () => {
  it('starts the map with an empty control record and shows "地图准备中" only until the map is drawn, not until the position comes', async () => {
    const wrapper = mount(Getmap);
    expect(script.commands).toEqual([{}]);
    expect(wrapper.get('[data-testid="map-loading"]').text()).toBe('地图准备中');
    page().mapShown();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-testid="map-loading"]').exists()).toBe(false);
    page().mapComplete({ located: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-testid="map-loading"]').exists()).toBe(false);
    expect(uiState.toast).toBeNull();
  });

  it('with its defaults, "确定" before any fix or tap closes, then hands back an empty point', async () => {
    const wrapper = mount(Getmap);
    await wrapper.get('[data-testid="map-sure"]').trigger('click');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['close', 'comfirm']));
    expect(wrapper.emitted('comfirm')).toEqual([[{ point: {} }]]);
    // Vue Test Utils adds a key when an event is first emitted, so the key order shows that
    // `close` came before `comfirm`; the filter drops other events, such as the native click.
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'close' || name === 'comfirm');
    expect(order).toEqual(['close', 'comfirm']);
  });

  it('hands back the place the map script named last', async () => {
    const wrapper = mount(Getmap);
    page().updateAddress(PLACE);
    await wrapper.get('[data-testid="map-sure"]').trigger('click');
    expect(wrapper.emitted('comfirm')).toEqual([[{ point: PLACE }]]);
  });

  it('with "mapDialog", "确定" asks for the snapshot and hands it on as comfirmDiaLog', async () => {
    const wrapper = mount(Getmap, { props: { handleSureType: 'mapDialog' } });
    await wrapper.get('[data-testid="map-sure"]').trigger('click');
    await wrapper.vm.$nextTick();
    // The click only sends the request; `comfirmDiaLog` follows once the script answers through
    // `comfirmMap` with the picture.
    expect(lastCommand()).toEqual({ canvans: true });
    page().comfirmMap({ point: {}, mapImg: 'data:image/png;base64,AA==' });
    expect(wrapper.emitted('comfirmDiaLog')).toEqual([[{ point: {}, mapImg: 'data:image/png;base64,AA==' }]]);
    expect(wrapper.emitted('comfirm')).toBeUndefined();
  });

  it('searches the trimmed text by the icon, and by the keyboard only when asked to', async () => {
    const overlay = mount(Getmap);
    await overlay.get('[data-testid="map-search-input"]').setValue('  人民路 ');
    await overlay.get('[data-testid="map-search-input"]').trigger('keydown', { key: 'Enter' });
    await overlay.vm.$nextTick();
    // The one command is the empty record from mounting, so Enter has sent nothing.
    expect(script.commands).toHaveLength(1);
    await overlay.get('[data-testid="map-search"]').trigger('click');
    await overlay.vm.$nextTick();
    expect(lastCommand()).toEqual({ address: '人民路' });
    // The second component adds its own starting record to the same list, so the check reads the
    // last command instead of counting.
    const onPage = mount(Getmap, { props: { keyboardSearch: true } });
    await onPage.get('[data-testid="map-search-input"]').setValue('星海街');
    await onPage.get('[data-testid="map-search-input"]').trigger('keydown', { key: 'Enter' });
    await onPage.vm.$nextTick();
    expect(lastCommand()).toEqual({ address: '星海街' });
  });

  it('no results toast "没有内容哦~" and open no picker; a confirmed row is centred on', async () => {
    const wrapper = mount(Getmap);
    await page().updateList({ showList: [] });
    expect(uiState.toast).toMatchObject({ title: '没有内容哦~', icon: 'none' });
    expect(pickerState.open).toBeNull();
    // Not awaited, because the picker has to be inspected while open and is confirmed only further
    // down.
    void page().updateList({ showList: [{ value: '金鸡湖景区', point: { lng: 5, lat: 6 } }] });
    expect(pickerState.open?.columns).toEqual([['金鸡湖景区']]);
    confirmPicker();
    // Lets the promise work that follows the confirmed choice finish before the command is read.
    await flushPromises();
    expect(lastCommand()).toEqual({ coordinate: { lng: 5, lat: 6 } });
    expect(wrapper.vm.$data.showList).toHaveLength(1);
  });

  it('in mode "see" has no search and no "确定", and centres on the place as soon as the map is drawn', async () => {
    // The longitude is given as text and the latitude as a number; the command must carry both as
    // numbers, so '120.531' becomes 120.531.
    const wrapper = mount(Getmap, { props: { mapType: 'see', locationAddress: { longitude: '120.531', latitude: 31.301 } } });
    expect(wrapper.find('[data-testid="map-search-input"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="map-sure"]').exists()).toBe(false);
    page().mapShown();
    await wrapper.vm.$nextTick();
    expect(lastCommand()).toEqual({ coordinate: { lng: 120.531, lat: 31.301 } });
    // Counted after the map is drawn: the later position result may raise a toast but must add no
    // command, or the map could leave the place being shown.
    const commands = script.commands.length;
    page().mapComplete({ located: false });
    await wrapper.vm.$nextTick();
    expect(script.commands).toHaveLength(commands);
    expect(uiState.toast?.title).toBe('未能获取您的位置，地图停在默认位置');
  });

  it('the back arrow closes', async () => {
    const wrapper = mount(Getmap);
    await wrapper.get('[data-testid="map-back"]').trigger('click');
    // One inner empty array means a single `close` event without arguments.
    expect(wrapper.emitted('close')).toEqual([[]]);
  });
});

/*
 * Drives the people picker through its props: a read function that supplies letter groups for a
 * search text, and either a take function that receives the ticks or a selection kept by the page.
 * The tests tap rows and type searches, then compare the drawn names, the confirm label and the
 * data attributes on the root. Reads and takes that must overlap are held open by hand, so the
 * order of their answers is fixed by the test and not by timing.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppMembers } from '@/appMembers';
import { settle, useListViewport } from '@/pages/utils/testRuntime';
import PeoplePicker from './PeoplePicker.vue';
import type { LetterEntry, LetterGroup } from './useLetter';

useListViewport('custom-index-list__scroller', 720);

/**
 * Everyone gets the letter A whatever the name, so that one group holds them all; tests override
 * only the fields they look at.
 */
const person = (id: number, name: string): LetterEntry => ({
  id, name, alias: '', motto: '', telephone: '', organizationId: '', organizationName: '', departName: '', title: '', letter: 'A',
});
const listOf = (...people: LetterEntry[]): LetterGroup[] => [{ letter: 'A', itemArr: people }];

/** A read the test answers when it chooses. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so the functions are assigned before the
  // spread below reads them.
  let settleWith!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settleWith = { resolve, reject }));
  return { promise, ...settleWith };
}

let wrapper: VueWrapper | undefined;
// Unmounts here and not at the end of each test, so that a failed assertion leaves no mounted
// picker behind for the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mountPicker(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(PeoplePicker, {
    props: { confirmLabel: '确定', testid: 'p', emptyText: '空空如也', ...props },
    global: { plugins: [{ install: installAppMembers }] },
  });
  return wrapper;
}

const names = (w: VueWrapper) => w.findAll('[data-testid="p-name"]').map((el) => el.text());
const loaded = (w: VueWrapper) => w.attributes('data-loaded');

describe('the people picker', () => {
  it('shows the rows of the newest search only, whichever read answers last', async () => {
    // Holds each open read under its search text; the empty text is the read made on mounting.
    const reads = new Map<string, ReturnType<typeof deferred<LetterGroup[]>>>();
    const read = (text: string) => {
      const answer = deferred<LetterGroup[]>();
      reads.set(text, answer);
      return answer.promise;
    };
    const w = mountPicker({ read });
    reads.get('')!.resolve(listOf(person(1, '安然')));
    await settle();
    expect(names(w)).toEqual(['安然']);

    const input = w.get<HTMLInputElement>('[data-testid="search-input"]');
    await input.setValue('a');
    await input.setValue('ab');
    expect(loaded(w)).toBe('false');
    // The newer search is answered first and the older one after it. The late answer for "a" must
    // be dropped, or it would replace the rows that belong to the text now in the field.
    reads.get('ab')!.resolve(listOf(person(2, '艾北')));
    await settle();
    reads.get('a')!.resolve(listOf(person(3, '阿成')));
    await settle();
    expect(names(w)).toEqual(['艾北']);
    expect(loaded(w)).toBe('true');
  });

  it.each([
    [false, '好友读取失败'],
    [true, '好友加载中...'],
  ])('a failed read, loadingOnFailure %s, says %s and never that nobody is there', async (loadingOnFailure, note) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = mountPicker({ read: () => Promise.reject(new Error('down')), loadingOnFailure });
    await settle();
    expect(w.get('[data-testid="p-empty"]').text()).toBe(note);
    // With loadingOnFailure the picker goes on looking as if it were loading, so it reports
    // neither loaded nor failed; without it, it reports both.
    expect(loaded(w)).toBe(String(!loadingOnFailure));
    expect(w.attributes('data-failed')).toBe(String(!loadingOnFailure));
  });

  it('a failed search puts its note in place of the earlier rows, and the next read that answers takes it away', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One read gives all three outcomes: a person for the empty text, a failure for "x" and no one
    // for any other text.
    const read = vi.fn(async (text: string) => {
      if (text === 'x') throw new Error('down');
      return text ? [] : listOf(person(1, '安然'));
    });
    const w = mountPicker({ read, failedText: '群成员读取失败' });
    await settle();
    expect(names(w)).toEqual(['安然']);
    const input = w.get<HTMLInputElement>('[data-testid="search-input"]');
    await input.setValue('x');
    await settle();
    expect(names(w)).toEqual([]);
    expect(w.get('[data-testid="p-empty"]').text()).toBe('群成员读取失败');
    await input.setValue('y');
    await settle();
    // The search for "y" succeeds with no rows, so the note must change from the failure to the
    // plain empty text.
    expect(w.get('[data-testid="p-empty"]').text()).toBe('空空如也');
    expect(w.attributes('data-failed')).toBe('false');
  });

  it('reads nothing until the page hands it a source', async () => {
    // Null stands for a source that is not ready: the picker stays unloaded and starts its first
    // read once the prop is set.
    const w = mountPicker({ read: null });
    await settle();
    expect(loaded(w)).toBe('false');
    await w.setProps({ read: async () => listOf(person(1, '安然')) });
    await settle();
    expect(names(w)).toEqual(['安然']);
  });

  // A take that answers true clears the ticks, so the label goes back to 0; one that answers false
  // keeps both for another try.
  it.each([
    [true, '确定(0)'],
    [false, '确定(2)'],
  ])('a confirm taken (%s) hands the ticks in tap order once, however often tapped', async (taken, after) => {
    const answer = deferred<boolean>();
    const take = vi.fn(() => answer.promise);
    const w = mountPicker({ read: async () => listOf(person(1, '安然'), person(2, '艾北')), take });
    await settle();
    // Taps the second row first, so that the expected [2, 1] differs from the list order.
    await w.get('[data-testid="p-row"][data-id="2"]').trigger('click');
    await w.get('[data-testid="p-row"][data-id="1"]').trigger('click');
    const confirm = w.get('[data-testid="p-confirm"]');
    expect(confirm.text()).toBe('确定(2)');
    await confirm.trigger('click');
    // The first take is still open at this second tap, which must not start another.
    await confirm.trigger('click');
    answer.resolve(taken);
    await settle();
    expect(take).toHaveBeenCalledTimes(1);
    expect(take.mock.calls[0]).toMatchObject([{ selectId: [2, 1] }]);
    expect(confirm.text()).toBe(after);
  });

  it('with a selection of the page, shows its count and tells the page of the confirm', async () => {
    // No take function is given here, so the confirm goes out as an event, and the number comes
    // from count although the list is empty.
    const w = mountPicker({ read: async () => [], count: 3, counted: true });
    await settle();
    const confirm = w.get('[data-testid="p-confirm"]');
    expect(confirm.text()).toBe('确定(3)');
    await confirm.trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
  });

  it('with the page’s ticks, draws each row’s tick as the page says, by the own name, and hands taps to the page', async () => {
    const aliased = { ...person(1, '安然'), alias: '小安' };
    // Both rows are reported as disabled, yet the tap on row 2 below must still be emitted: with
    // tickOf the page decides what a tap does.
    const tickOf = (id: number | string) => ({ ticked: id === 1, fixed: id === 1, disabled: true });
    const w = mountPicker({ read: async () => listOf(aliased, person(2, '艾北')), count: 1, tickOf, square: true });
    await settle();
    // The first person has an alias, but the row must show the name.
    expect(names(w)).toEqual(['安然', '艾北']);
    const first = w.get('[data-testid="p-row"][data-id="1"]');
    expect(first.attributes()).toMatchObject({ 'data-selected': 'true', 'data-fixed': 'true', 'data-disabled': 'true' });
    expect(first.get('[role="checkbox"]').attributes('aria-disabled')).toBe('true');
    await w.get('[data-testid="p-row"][data-id="2"]').trigger('click');
    expect(w.emitted('tap')).toEqual([[person(2, '艾北')]]);
    expect(w.get('[data-testid="p-confirm"]').text()).toBe('确定(1)');
  });

  it('starts with the entries a route handed in ticked, matching their text ids, and with takesNone looks ready at none', async () => {
    const take = vi.fn(async () => true);
    // The handed entry has the text "2" while the row has the number 2; the two must count as the
    // same person, or the row would be drawn unticked.
    const handed = { ...person(2, '艾北'), id: '2' };
    const w = mountPicker({ read: async () => listOf(person(1, '安然'), person(2, '艾北')), take, routeTicks: [handed], takesNone: true });
    await settle();
    const confirm = w.get('[data-testid="p-confirm"]');
    expect([confirm.text(), confirm.classes('ready')]).toEqual(['确定(1)', true]);
    expect(w.get('[data-testid="p-row"][data-id="2"]').attributes('data-selected')).toBe('true');
    await w.get('[data-testid="p-row"][data-id="2"]').trigger('click');
    // Dropping the last tick normally leaves nothing to confirm; takesNone keeps the button ready,
    // and the take below receives empty lists.
    expect([confirm.text(), confirm.classes('ready')]).toEqual(['确定(0)', true]);
    await confirm.trigger('click');
    await settle();
    expect(take.mock.calls[0]).toMatchObject([{ selectId: [], selectItem: [] }]);
  });

  it('draws the line the page gives under a row’s name, with the organisation mark, and none where blank', async () => {
    const colleague = { ...person(1, '安然'), organizationName: '邮政管理局', departName: '办公室' };
    const detailOf = (entry: LetterEntry) => (entry.departName ? `${entry.organizationName}-${entry.departName}` : '');
    const w = mountPicker({ read: async () => listOf(colleague, person(2, '艾北')), detailOf });
    await settle();
    const rows = w.findAll('[data-testid="p-row"]');
    // A row without a detail line gives false in place of its text, so a missing line differs from
    // an empty one.
    expect(rows.map((row) => [row.find('.ticked-row__detail').exists() && row.get('.ticked-row__detail').text(), row.find('.ticked-row__org').exists()])).toEqual([
      ['邮政管理局-办公室', true],
      [false, false],
    ]);
  });
});

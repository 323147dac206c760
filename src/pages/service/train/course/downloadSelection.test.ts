/*
 * Walks a select-all state through check-group reports and taps on select-all, then checks how the
 * bar's label flips. `selectedAll` toggles the flag the last report left behind, so the order of
 * the calls decides whether it sets or clears the rows.
 */
import { describe, expect, it } from 'vitest';
import { placeholderRows, type DownloadRow } from './courseSamples';
import { checkboxChange, clickRight, selectedAll, type SelectAllState } from './downloadSelection';

const valueOf = (row: DownloadRow) => row.value;
/**
 * The flag starts false although one row is already checked.
 */
const fresh = (): SelectAllState<DownloadRow> => ({ items: placeholderRows(), labelDataList: [], isselectedall: false });
const checked = (state: SelectAllState<DownloadRow>) => state.items.filter((row) => row.checked).map(valueOf);

describe('select-all of the downloading list', () => {
  it('clears every row when all were selected by hand, and selects all after one was cleared by hand', () => {
    const state = fresh();
    checkboxChange(state, valueOf, ['A', 'B', 'C', 'D', 'E', 'F']);
    expect(state.isselectedall).toBe(true);
    // Six values reported for six rows made the flag true, so this tap turns it false and clears
    // the rows.
    selectedAll(state);
    expect(checked(state)).toEqual([]);

    checkboxChange(state, valueOf, ['A', 'B']);
    checkboxChange(state, valueOf, ['A']);
    // The last report named one row of six, so the flag is false and the tap selects all.
    selectedAll(state);
    expect(checked(state)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('starts with the preset row selected and follows every report exactly', () => {
    const state = fresh();
    expect(checked(state)).toEqual(['C']);
    checkboxChange(state, valueOf, ['C', 'E']);
    expect([checked(state), state.labelDataList, state.isselectedall]).toEqual([['C', 'E'], ['C', 'E'], false]);
  });
});

describe('the right end of the bar', () => {
  it.each([
    ['管理', '完成'],
    ['完成', '管理'],
  ])('%s turns into %s', (from, to) => {
    expect(clickRight(from)).toBe(to);
  });
});

/*
 * Checks each picker spec without drawing it: the rows it starts on, the columns it redraws after
 * a turn and the result it hands back. A spec is built with a fixed current date, turned by column
 * and label through the turn helper, and read through its result function. Positions are row
 * numbers counted from 0 and mean something only together with the columns they were chosen from,
 * so columns and positions travel as a pair. The month-span and date-time specs also remember what
 * they last showed, so the order of turns on one spec matters.
 */
import { describe, expect, it } from 'vitest';
import { dateSpec, dateTimeSpec, daysInMonth, monthSpanSpec, oneColumnSpec, yearMonthSpec, type PickerSpec } from './columns';

/** Turns the wheels as a user would, one column after another, relinking after each turn. */
function turn<R>(spec: PickerSpec<R>, moves: [column: number, label: string][]): { selected: number[]; columns: string[][] } {
  // Positions are copied because the loop writes into them; the spec's own starting positions stay
  // as they were for a later turn of the same spec.
  let columns = spec.columns;
  let selected = [...spec.selected];
  for (const [column, label] of moves) {
    const index = columns[column].indexOf(label);
    // A label the column does not offer gives -1, which a relink would clamp to the first row;
    // stopping here names the label instead of testing the wrong row.
    expect(index, `${label} in column ${column}`).toBeGreaterThanOrEqual(0);
    selected[column] = index;
    // Both are replaced together, so the next label is looked up in the redrawn column. Specs
    // without a relink keep their columns, and the new position stands as set.
    if (spec.relink) ({ columns, selected } = spec.relink(selected));
  }
  return { selected, columns };
}

/**
 * Date counts months from 0, so 10 is November. Handing this day to the specs keeps the results
 * the same whatever day the tests run on.
 */
const TODAY = new Date(2026, 10, 20); // 20 November 2026

describe('date picker', () => {
  it('starts on the date it is given and confirms it unchanged', () => {
    const spec = dateSpec({ value: '2024-05-10' }, TODAY);
    const labels = spec.selected.map((row, column) => spec.columns[column][row]);
    expect(labels).toEqual(['2024年', '05月', '10日']);
    expect(spec.result(spec.selected)).toEqual({ year: '2024', month: '05', day: '10', value: '2024-05-10' });
  });

  it('writes a picked date with two-digit month and day', () => {
    const spec = dateSpec({ value: '2024-05-10' }, TODAY);
    const { selected } = turn(spec, [[1, '06月'], [2, '03日']]);
    expect(spec.result(selected).value).toBe('2024-06-03');
  });

  // The day is held by row: 31 January is row 30, February 2024 has 29 rows, so the row is clamped
  // to 28, which is the 29th. A turn of the year redraws the days in the same way as a turn of the
  // month.
  it.each([
    ['31 January to February of a leap year', '2024-01-31', [[1, '02月']], '2024-02-29', 29],
    ['31 January to February of a common year', '2023-01-31', [[1, '02月']], '2023-02-28', 28],
    ['29 February of a leap year to a common year', '2024-02-29', [[0, '2023年']], '2023-02-28', 28],
    ['31 March to April', '2024-03-31', [[1, '04月']], '2024-04-30', 30],
  ] as const)('keeps the day within the month: %s', (_, start, moves, value, days) => {
    const spec = dateSpec({ value: start }, TODAY);
    // The cast drops the readonly tuples that "as const" makes, which the helper's parameter does
    // not accept.
    const { selected, columns } = turn(spec, moves as unknown as [number, string][]);
    expect(columns[2]).toHaveLength(days);
    expect(spec.result(selected).value).toBe(value);
  });

  // 30 February fits the pattern but exceeds that month's 29 days, so the whole date gives way to
  // today; it is not shortened to the 29th.
  it.each([
    ['no date', undefined, '2026-11-20'],
    ['an unreadable text', 'soon', '2026-11-20'],
    ['a day the month does not have', '2024-02-30', '2026-11-20'],
    ['a date without padding', '2024-3-1', '2024-03-01'],
    ['a Date', new Date(2025, 0, 5), '2025-01-05'],
  ])('starts from %s', (_, value, expected) => {
    const spec = dateSpec({ value }, TODAY);
    expect(spec.result(spec.selected).value).toBe(expected);
  });

  // The end year 2026 is raised to 2030, because a starting year outside the list would have no
  // row to start on.
  it('offers the given years, widened to take in the starting date', () => {
    const spec = dateSpec({ value: '2030-01-01', startYear: 2020, endYear: 2026 }, TODAY);
    expect(spec.columns[0][0]).toBe('2020年');
    expect(spec.columns[0].at(-1)).toBe('2030年');
  });
});

describe('year-and-month picker', () => {
  it('lists the years from the first one to the current one and starts on the current month', () => {
    const spec = yearMonthSpec({ firstYear: 2020 }, TODAY);
    expect(spec.columns[0]).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年']);
    expect(spec.result(spec.selected)).toEqual({ year: '2026', month: '11', value: '2026-11' });
  });

  // The day in the given text is read but plays no part in the result. This spec has no relink:
  // 2021 is row 1 and December row 11, and the two columns do not affect each other.
  it('starts on a given month and confirms the picked one', () => {
    const spec = yearMonthSpec({ firstYear: 2020, value: '2024-3-01' }, TODAY);
    expect(spec.result(spec.selected).value).toBe('2024-03');
    const { selected } = turn(spec, [[0, '2021年'], [1, '12月']]);
    expect(spec.result(selected)).toEqual({ year: '2021', month: '12', value: '2021-12' });
  });

  // 2019 has no row among 2020 to 2026, so both columns fall back together; May is not kept with
  // the current year.
  it('starts on the current month when the given one is before the first year', () => {
    const spec = yearMonthSpec({ firstYear: 2020, value: '2019-05' }, TODAY);
    expect(spec.result(spec.selected).value).toBe('2026-11');
  });
});

describe('picker of a span of months', () => {
  const span = { first: '2018-06', last: '2026-11' };
  // parseInt stops at the first character that is no digit, so "06月" is read as 6.
  const shownMonths = (spec: { columns: string[][] }) => spec.columns[1].map((label) => Number.parseInt(label, 10));

  // Months are compared as year times 100 plus month: 201805 is below 201806 and 202612 above
  // 202611, so both start on the last month.
  it.each([
    ['no month given', undefined, '2026-11'],
    ['a month inside the span', '2020-1', '2020-01'],
    ['the first month', '2018-06', '2018-06'],
    ['a month before the span', '2018-05', '2026-11'],
    ['a month after the span', '2026-12', '2026-11'],
  ])('starts on %s', (_name, value, expected) => {
    const spec = monthSpanSpec({ ...span, value }, TODAY);
    expect(spec.result(spec.selected).value).toBe(expected);
  });

  it('offers from the first month of the first year to the last month of the last year', () => {
    const spec = monthSpanSpec({ ...span, value: '2019-03' }, TODAY);
    expect(spec.columns[0][0]).toBe('2018年');
    expect(spec.columns[0].at(-1)).toBe('2026年');
    expect(shownMonths(spec)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The spec remembers the months it last showed, so the turn to 2026 reads its row against the
    // seven months of 2018. Only the list of months is compared, and that depends on the year
    // alone.
    expect(shownMonths(turn(spec, [[0, '2018年']]))).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(shownMonths(turn(spec, [[0, '2026年']]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // The month number is kept, not the row. In the last case July is row 1 of 2018, whose list
  // starts at June, and becomes row 6 in 2022.
  it.each([
    ['keeps the month when the new year has it', [[1, '08月'], [0, '2018年']], '2018-08'],
    ['moves a month before the span to the first month', [[1, '02月'], [0, '2018年']], '2018-06'],
    ['moves a month after the span to the last month', [[1, '12月'], [0, '2026年']], '2026-11'],
    ['keeps the month when the year widens again', [[0, '2018年'], [1, '07月'], [0, '2022年']], '2022-07'],
  ] as [string, [number, string][], string][])('%s', (_name, moves, expected) => {
    const spec = monthSpanSpec({ ...span, value: '2019-03' }, TODAY);
    expect(spec.result(turn(spec, moves).selected).value).toBe(expected);
  });
});

describe('date and time picker', () => {
  // The 40 seconds are there to be dropped: the picker works to the minute, so the confirmed
  // moment is 09:07:00.
  const DRAWN = new Date(2024, 2, 5, 9, 7, 40); // 5 March 2024, 09:07:40
  const labels = (shown: { columns: string[][]; selected: number[] }) => shown.selected.map((row, column) => shown.columns[column][row]);
  const firsts = (columns: string[][]) => columns.map((column) => column[0]);

  it('labels year, month and day, and offers nothing before the moment it is drawn', () => {
    const spec = dateTimeSpec({}, DRAWN);
    expect(labels(spec)).toEqual(['2024年', '03月', '05日', '09', '07']);
    expect(firsts(spec.columns)).toEqual(['2024年', '03月', '05日', '09', '07']);
    expect(spec.columns.map((column) => column.at(-1))).toEqual(['2034年', '12月', '31日', '23', '59']);
    expect(spec.result(spec.selected).date).toEqual(new Date(2024, 2, 5, 9, 7));
  });

  // A column is freed only when one before it has left the earliest moment. Moving to 10 o'clock
  // opens minutes from 00, yet the minute stays 07 because values are kept, not rows: 07 moves
  // from row 0 to row 7.
  it.each([
    ['a later minute frees nothing before it', [[4, '30']], ['2024年', '03月', '05日', '09', '07'], '2024-03-05 09:30'],
    ['a later hour offers every minute', [[3, '10']], ['2024年', '03月', '05日', '09', '00'], '2024-03-05 10:07'],
    ['a later day offers every hour', [[2, '06日']], ['2024年', '03月', '05日', '00', '00'], '2024-03-06 09:07'],
    ['a later year offers every month and day', [[0, '2025年']], ['2024年', '01月', '01日', '00', '00'], '2025-03-05 09:07'],
  ] as const)('%s', (_case, moves, expectedFirsts, picked) => {
    const spec = dateTimeSpec({}, DRAWN);
    const { columns, selected } = turn(spec, moves as unknown as [number, string][]);
    expect(firsts(columns)).toEqual(expectedFirsts);
    // The result reads positions against the columns last drawn, so it is asked for after the
    // turns.
    const { date } = spec.result(selected);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`).toBe(picked);
  });

  // Hour 08 is lifted to 09 first. The hour then equals the earliest one, so minute 00 is lifted
  // to 07 as well.
  it('going back to the earliest day pulls a time before it up to the earliest moment', () => {
    const spec = dateTimeSpec({}, DRAWN);
    const { columns, selected } = turn(spec, [[2, '06日'], [3, '08'], [4, '00'], [2, '05日']]);
    expect(labels({ columns, selected })).toEqual(['2024年', '03月', '05日', '09', '07']);
  });

  it('opens on the last pick, and on the earliest moment when that lies before it', () => {
    expect(labels(dateTimeSpec({ value: new Date(2024, 5, 30, 18, 45) }, DRAWN))).toEqual(['2024年', '06月', '30日', '18', '45']);
    expect(labels(dateTimeSpec({ value: new Date(2024, 2, 5, 8, 0) }, DRAWN))).toEqual(['2024年', '03月', '05日', '09', '07']);
  });

  // The month is settled before the days are counted, so 31 is cut to June's 30. June lies after
  // the earliest month, so its days start at 01 and all 30 are listed.
  it('keeps the day within a shorter month', () => {
    const spec = dateTimeSpec({ value: new Date(2024, 4, 31, 12, 0) }, DRAWN);
    const { columns, selected } = turn(spec, [[1, '06月']]);
    expect(labels({ columns, selected }).slice(1, 3)).toEqual(['06月', '30日']);
    expect(columns[2]).toHaveLength(30);
  });
});

describe('one-column picker', () => {
  // Start index 5 is beyond the two rows and is clamped to 1, the last one.
  it('hands back the index and text of the chosen row, its start kept within the rows', () => {
    const spec = oneColumnSpec({ items: ['分品牌', '分企业'], index: 5 });
    expect(spec.selected).toEqual([1]);
    expect(spec.result([0])).toEqual({ index: 0, value: '分品牌' });
  });
});

// Months count from 1 here. 2100 is divisible by 100 but not by 400, so it is a common year, while
// 2000 is a leap year; December checks the step over the year's end.
it.each([
  [2024, 2, 29],
  [2100, 2, 28],
  [2000, 2, 29],
  [2025, 12, 31],
])('%i-%i has %i days', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});

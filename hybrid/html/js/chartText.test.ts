/*
 * Checks that tooltip texts are escaped while the library's marker stays markup, for a list of
 * entries and for a single one, whose heading falls back to name when there is no axisValueLabel.
 */
import { describe, expect, it } from 'vitest';
import { escapedTooltip } from './chartText';

describe('escapedTooltip', () => {
  it('escapes the category and the series name of an axis tooltip and keeps the library marker', () => {
    const marker = '<span style="color:red"></span>';
    const text = escapedTooltip([{ axisValueLabel: '<img src=x onerror=alert(1)>', seriesName: 'A&B', value: 12, marker }]);
    expect(text).toBe(`&lt;img src=x onerror=alert(1)&gt;<br/>${marker}A&amp;B: 12`);
  });

  it('takes an item tooltip by its name and leaves out an empty series name', () => {
    expect(escapedTooltip({ name: '"中国邮政"', seriesName: '', value: 5 })).toBe('&quot;中国邮政&quot;<br/>5');
  });
});

/*
 * Mounts the query input component alone, with the real tabs from `licenceForm`, and checks what
 * it renders and what it emits. Labels, placeholders and keys come from the tab's `inputs`, the
 * shown texts from `modelValue`, and edits leave through `update:modelValue`. The emitted form is
 * never fed back in, so each test sees a single step.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { LICENCE_TABS, emptyForm } from './licenceForm';
import QueryInputs from './QueryInputs.vue';

describe('query inputs of a tab', () => {
  it('labels each input, puts 或 between the two, and shows the form values', () => {
    const form = { ...emptyForm(), company_name: '速运', dept_name: '朝阳分部' };
    const inputs = mount(QueryInputs, { props: { inputs: LICENCE_TABS[1].inputs, modelValue: form } });
    expect(inputs.findAll('[data-testid="query-label"]').map((label) => label.text())).toEqual(['法人企业名称', '分支机构名称']);
    expect(inputs.findAll<HTMLInputElement>('[data-testid="query-input"]').map((input) => [input.element.placeholder, input.element.value])).toEqual([
      ['法人企业名称(模糊匹配)', '速运'],
      ['分支机构名称(模糊匹配)', '朝阳分部'],
    ]);
    expect(inputs.text().match(/或/g)).toHaveLength(1);
  });

  it('a single input stands without 或', () => {
    const one = mount(QueryInputs, { props: { inputs: [LICENCE_TABS[0].inputs[0]], modelValue: emptyForm() } });
    expect([one.findAll('[data-testid="query-input"]').length, one.text()]).toEqual([1, '企业名称']);
  });

  it('hands back the whole form with the typed field changed, blanks kept as typed', async () => {
    const form = { ...emptyForm(), company_name: '速运' };
    const inputs = mount(QueryInputs, { props: { inputs: LICENCE_TABS[2].inputs, modelValue: form } });
    await inputs.findAll('[data-testid="query-input"]')[1].setValue(' ');
    // Index 1 of the third tab is `branch_name`, so typing one blank must emit one event with one
    // argument: a full copy of the form with only that key changed.
    expect(inputs.emitted('update:modelValue')).toEqual([[{ ...form, branch_name: ' ' }]]);
    // The object passed in stays untouched; the owner of the form learns of the edit through the
    // event alone.
    expect(form.branch_name).toBe('');
  });
});

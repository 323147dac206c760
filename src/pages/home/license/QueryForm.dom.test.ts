import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { LICENCE_TABS, emptyForm } from './licenceForm';
import QueryForm from './QueryForm.vue';

describe('query form of a tab', () => {
  it('labels each input, puts 或 between the two, and shows the form values', () => {
    const form = { ...emptyForm(), company_name: '速运', dept_name: '朝阳分部' };
    const inputs = mount(QueryForm, { props: { inputs: LICENCE_TABS[1].inputs, modelValue: form } });
    expect(inputs.findAll('[data-testid="query-label"]').map((label) => label.text())).toEqual(['法人企业名称', '分支机构名称']);
    expect(inputs.findAll<HTMLInputElement>('[data-testid="query-input"]').map((input) => [input.element.placeholder, input.element.value])).toEqual([
      ['法人企业名称(模糊匹配)', '速运'],
      ['分支机构名称(模糊匹配)', '朝阳分部'],
    ]);
    expect(inputs.text().match(/或/g)).toHaveLength(1);
  });

  it.each([
    ['a single input stands without 或', [LICENCE_TABS[0].inputs[0]], 1],
    ['a tab without inputs keeps the button alone', [], 0],
  ])('%s, and 查询 asks the page to search', async (_case, tabInputs, count) => {
    const one = mount(QueryForm, { props: { inputs: tabInputs, modelValue: emptyForm() } });
    expect([one.findAll('[data-testid="query-input"]').length, one.text().includes('或')]).toEqual([count, false]);
    await one.get('[data-testid="query-search"]').trigger('click');
    expect([one.get('[data-testid="query-search"]').text(), one.emitted('search')]).toEqual(['查询', [[]]]);
  });

  it('hands back the whole form with the typed field changed, blanks kept as typed', async () => {
    const form = { ...emptyForm(), company_name: '速运' };
    const inputs = mount(QueryForm, { props: { inputs: LICENCE_TABS[2].inputs, modelValue: form } });
    await inputs.findAll('[data-testid="query-input"]')[1].setValue(' ');
    expect(inputs.emitted('update:modelValue')).toEqual([[{ ...form, branch_name: ' ' }]]);
    expect(form.branch_name).toBe('');
  });
});

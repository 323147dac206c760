/*
 * Tests the slider with three slides, by its dots and by simulated pointer drags. The emitted
 * value is not fed back as a prop, so each case sees what a single drag asks for.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DotSlider from './DotSlider.vue';

function slider(modelValue: number) {
  const wrapper = mount(DotSlider, { props: { count: 3, modelValue }, slots: { default: '<div>0</div><div>1</div><div>2</div>' } });
  const viewport = wrapper.get('.dot-slider__viewport');
  // A fixed width for the drag to be measured against. Of 300, a drag of 100 changes the slide and
  // one of 40 does not.
  Object.defineProperty(viewport.element, 'clientWidth', { value: 300 });
  const drag = async (dx: number) => {
    await viewport.trigger('pointerdown', { clientX: 150, pointerId: 1 });
    await viewport.trigger('pointermove', { clientX: 150 + dx, pointerId: 1 });
    await viewport.trigger('pointerup', { clientX: 150 + dx, pointerId: 1 });
  };
  return { wrapper, drag };
}

describe('DotSlider', () => {
  it('marks the dot of the visible slide', () => {
    const { wrapper } = slider(1);
    expect(wrapper.findAll('[data-testid=slider-dot]').map((dot) => dot.classes('dot-slider__dot--active'))).toEqual([false, true, false]);
  });

  // The last column lists the arguments of each emitted event; undefined means that the event was
  // never emitted.
  it.each([
    ['a drag to the left moves on', 1, -100, [[2]]],
    ['a drag to the right moves back', 1, 100, [[0]]],
    ['a short drag stays', 1, -40, undefined],
    ['no slide before the first', 0, 100, undefined],
    ['no slide after the last', 2, -100, undefined],
  ])('%s', async (_name, from, dx, emitted) => {
    const { wrapper, drag } = slider(from);
    await drag(dx);
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted);
  });
});

import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GesturePad from './GesturePad.vue';

/** Pointer positions of the points on a 300 px pad, which happy-dom places at the page's origin. */
const AT: Record<string, [number, number]> = { '1': [50, 50], '2': [150, 50], '3': [250, 50], '5': [150, 150], '9': [250, 250] };

async function stroke(pad: ReturnType<typeof mount>, points: string[], between: [number, number][] = []) {
  const [first, ...rest] = points;
  await pad.trigger('pointerdown', { clientX: AT[first][0], clientY: AT[first][1], pointerId: 1 });
  for (const [x, y] of between) await pad.trigger('pointermove', { clientX: x, clientY: y, pointerId: 1 });
  for (const point of rest) await pad.trigger('pointermove', { clientX: AT[point][0], clientY: AT[point][1], pointerId: 1 });
  await pad.trigger('pointerup', { pointerId: 1 });
}

describe('GesturePad', () => {
  it('reports the points of a stroke in the order touched, each once', async () => {
    const pad = mount(GesturePad, { props: { size: 300 } });
    await stroke(pad, ['1', '5', '9', '5', '3']);
    expect(pad.emitted('end')).toEqual([[['1', '5', '9', '3']]]);
  });

  it('reports a stroke that touched no point as an empty list', async () => {
    const pad = mount(GesturePad, { props: { size: 300 } });
    await pad.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 });
    await pad.trigger('pointerup', { pointerId: 1 });
    expect(pad.emitted('end')).toEqual([[[]]]);
  });

  it('ignores moves without a pressed pointer and starts each stroke afresh', async () => {
    const pad = mount(GesturePad, { props: { size: 300 } });
    await pad.trigger('pointermove', { clientX: 50, clientY: 50 });
    await stroke(pad, ['2', '3']);
    await stroke(pad, ['9']);
    expect(pad.emitted('end')).toEqual([[['2', '3']], [['9']]]);
  });

  it('shows a pattern handed in while nothing is drawn', () => {
    const pad = mount(GesturePad, { props: { size: 300, password: ['1', '2'] } });
    const lit = pad.findAll('.gesture-pad__point--on').map((c) => c.attributes('data-point'));
    expect(lit).toEqual(['1', '2']);
  });
});

/*
 * Mounts the bubble component with fixture messages and checks which source a location's map
 * picture gets and that a text comes in through the default slot.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { locationMsg, textMsg } from '../cellFixtures';
import MessageBubble from './MessageBubble.vue';

const LOCAL = 'blob:local-map';

describe('the bubble of a message', () => {
  // The chat window shows the sender his own snapshot; the meeting chat always the uploaded one.
  it.each([
    [true, true, LOCAL],
    [false, true, siteinfo.fileBaseUrl + siteinfo.chatImage + 'map.jpg'],
    [true, false, siteinfo.fileBaseUrl + siteinfo.chatImage + 'map.jpg'],
  ])('an own location with localMap %s (own %s) draws the map from %s', (localMap, own, src) => {
    // The message carries the local snapshot in all three rows, so rows two and three show that
    // its presence is not enough: `localMap` and `own` must both be true, otherwise the uploaded
    // file's address is drawn.
    const wrapper = mount(MessageBubble, { props: { message: locationMsg({ Chatappendixscontent: LOCAL }), own, body: 'location', localMap } });
    expect(wrapper.get('[data-testid="location-map"]').attributes('src')).toBe(src);
  });

  it('draws a text by the cell’s own slot, in the coloured bubble', () => {
    const wrapper = mount(MessageBubble, { props: { message: textMsg('你好'), body: 'text' }, slots: { default: '<b data-testid="cell-text">你好</b>' } });
    expect(wrapper.get('[data-testid="cell-text"]').text()).toBe('你好');
    expect(wrapper.classes()).toContain('coloured');
  });
});

/*
 * Checks that copied text reads back from the app's own clipboard state, which needs no system
 * clipboard, and that dialled numbers keep their order.
 */
import { describe, expect, it } from 'vitest';
import { deviceState, getClipboardData, makePhoneCall, setClipboardData } from './device';

describe('device', () => {
  it('gives back what was copied', async () => {
    await setClipboardData('运单号 1234');
    expect(await getClipboardData()).toBe('运单号 1234');
  });

  it('records the numbers dialled', () => {
    makePhoneCall('11185');
    makePhoneCall('+86 10 1234');
    expect(deviceState.dialled).toEqual(['11185', '+86 10 1234']);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { emitKitEvent, enableNativeCallKit, globalEvent, KIT_EVENT, kitCalls, nativeCallKit, resetNativeCallKit, type KitEvent } from './nativeRtc';

afterEach(resetNativeCallKit);

describe('native call kit', () => {
  it('is absent unless the build has it', () => {
    expect(nativeCallKit()).toBeUndefined();
    enableNativeCallKit(true);
    expect(nativeCallKit()).toBeDefined();
  });

  it('records the operations handed to it, in order', () => {
    enableNativeCallKit(true);
    const kit = nativeCallKit()!;
    kit.setupContactList({ friends: [{ id: 'u2', name: '老王', logo: 'http://x/avatar/u2' }] });
    kit.callSingleVoice({ id: 'u2' });
    expect(kitCalls).toEqual([
      { operation: 'setupContactList', arg: { friends: [{ id: 'u2', name: '老王', logo: 'http://x/avatar/u2' }] } },
      { operation: 'callSingleVoice', arg: { id: 'u2' } },
    ]);
  });

  it('raises its events on the native event module', () => {
    enableNativeCallKit(true);
    const seen: KitEvent[] = [];
    globalEvent.addEventListener(KIT_EVENT, (e: KitEvent) => seen.push(e));
    emitKitEvent({ key: 'ACTION_CALL_SET_ROOM_TAG', data: 'room-1' });
    expect(seen).toEqual([{ key: 'ACTION_CALL_SET_ROOM_TAG', data: 'room-1' }]);
  });

  // The two emits are silent for different reasons: the first has a listener but no kit, the
  // second has the kit but no listener left. One empty `seen` covers both.
  it('raises nothing while it is absent, and drops removed listeners', () => {
    const seen: KitEvent[] = [];
    globalEvent.addEventListener(KIT_EVENT, (e: KitEvent) => seen.push(e));
    emitKitEvent({ key: 'ACTION_START_ROOM_CALLING' });
    enableNativeCallKit(true);
    globalEvent.removeAllEventListeners(KIT_EVENT);
    emitKitEvent({ key: 'ACTION_START_ROOM_CALLING' });
    expect(seen).toEqual([]);
    expect(globalEvent.listenerCount(KIT_EVENT)).toBe(0);
  });
});

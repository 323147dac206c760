/*
 * Walks the gate through one visit with no stored account: entering a target opens the form, a
 * blank account is refused with a toast, and cancelling closes the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { portal } from '@/global/state';
import { hideToast, uiState } from '@/platform/ui';
import SafetyGate from './SafetyGate.vue';

const TARGET = '/pages/service/market_supervision/main_market';

// The stored account and the toast live in shared modules, so they would otherwise carry over into
// the next test.
afterEach(() => {
  portal.userStorage = null;
  hideToast();
});

describe('safety-supervision gate of a screen', () => {
  it('without a remembered account shows its form, checks it, and hides it on cancel', async () => {
    portal.ajLoginStatus = false;
    portal.userStorage = null;
    const gate = mount(SafetyGate);
    expect(gate.find('[data-testid="aj-login-form"]').exists()).toBe(false);

    await gate.vm.enter(TARGET);
    await gate.vm.$nextTick();
    // Spaces alone must count as no account; the refusal leaves the target and the typed password
    // in place.
    await gate.get('[data-testid="aj-login-username"]').setValue('  ');
    await gate.get('[data-testid="aj-login-password"]').setValue('Aj2027ok');
    await gate.get('[data-testid="aj-login-submit"]').trigger('click');
    expect([uiState.toast?.title, gate.vm.ajUrl, gate.vm.ajPwd]).toEqual(['请输入账号！', TARGET, 'Aj2027ok']);

    await gate.get('[data-testid="aj-login-cancel"]').trigger('click');
    expect(gate.find('[data-testid="aj-login-form"]').exists()).toBe(false);
  });
});

/*
 * Mounts the sign-in form alone and checks both directions of its contract: props decide whether
 * it is drawn and what the inputs hold, while typing and button taps leave it only as events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SafetySignIn from './SafetySignIn.vue';

/**
 * Shown by default; the spread comes last, so a test can override show with false.
 */
const mountForm = (props: Record<string, unknown> = {}) => mount(SafetySignIn, { props: { show: true, ...props } });

describe('safety-supervision sign-in form', () => {
  it('is drawn only while shown, with its title, placeholders and the values it is given', async () => {
    const form = mountForm({ show: false, username: 'aj_demo', password: 'secret' });
    expect(form.find('[data-testid="aj-login-form"]').exists()).toBe(false);
    // The same mounted form is switched on here, which proves that it reacts to the prop and does
    // not just read it at mount.
    await form.setProps({ show: true });
    expect(form.text()).toContain('安监系统登录');
    const [account, password] = ['username', 'password'].map((f) => form.get<HTMLInputElement>(`[data-testid="aj-login-${f}"]`).element);
    expect([account.placeholder, account.value, password.placeholder, password.type, password.value]).toEqual([
      '安监系统账号',
      'aj_demo',
      '安监系统密码',
      'password',
      'secret',
    ]);
  });

  it('hands typed values back to the page and tells it of each button', async () => {
    const form = mountForm();
    await form.get('[data-testid="aj-login-username"]').setValue('aj_demo');
    await form.get('[data-testid="aj-login-password"]').setValue('Aj2027ok');
    for (const button of ['back', 'cancel', 'submit']) await form.get(`[data-testid="aj-login-${button}"]`).trigger('click');
    expect(form.emitted('update:username')).toEqual([['aj_demo']]);
    expect(form.emitted('update:password')).toEqual([['Aj2027ok']]);
    // Two, because the back and cancel buttons both raise the cancel event.
    expect(form.emitted('cancel')).toHaveLength(2);
    expect(form.emitted('login')).toHaveLength(1);
  });
});

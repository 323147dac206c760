/*
 * Checks both storage wrappers across a page reload: the plain one must give back values with
 * their types, the secure one must keep its text unreadable in localStorage.
 */
import { expect, test } from './helpers/test';
import { app, openApp } from './helpers/app';

test.describe('storage in Chromium', () => {
  test('values keep their type across a reload', async ({ page }) => {
    await openApp(page);
    // Chosen for what plain string storage would blur: '1' beside 1, false, and a null inside a
    // record.
    const values = { text: '1', number: 1, flag: false, record: { a: [1, '2'], b: null }, list: ['x'] };
    await app(page, `Object.entries(${JSON.stringify(values)}).forEach(([k, v]) => fv.storage.set(k, v))`);
    await page.reload();
    await openApp(page);
    const back = await app(page, `Object.fromEntries(${JSON.stringify(Object.keys(values))}.map((k) => [k, fv.storage.get(k)]))`);
    expect(back).toEqual(values);
    expect(await app(page, `fv.storage.get('never-written')`)).toBe('');
  });

  test('an encrypted entry is ciphertext in storage and plain through the wrapper, after a reload too', async ({ page }) => {
    await openApp(page);
    // A remembered password belongs to its remembered account; the sign-in page drops one stored alone.
    expect(await app(page, `fv.secureStorage.setSecure('account', '13800000001')`)).toBe(true);
    expect(await app(page, `fv.secureStorage.setSecure('passwd', 'Ferro2027')`)).toBe(true);
    // Reads localStorage directly, past the wrapper. The value is checked to exist first, since a
    // missing entry would say nothing about encryption.
    const raw = await page.evaluate(() => localStorage.getItem('cryptStorage_passwd'));
    expect(raw).toBeTruthy();
    expect(raw).not.toContain('Ferro2027');
    await page.reload();
    await openApp(page);
    expect(await app(page, `fv.secureStorage.getSecure('passwd')`)).toBe('Ferro2027');
  });
});

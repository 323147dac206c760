/**
 * What the stand-in prints when it starts: where the app is served and the demo accounts, by
 * number and name only. The console is no place for a password; the README gives it.
 */
import { demoAccounts } from './seed';

export function startBanner(address: string, testMode: boolean): string[] {
  return [
    `Ferrovane is served at ${address}/${testMode ? ' (test mode: /__test/ is open)' : ''}`,
    'Demo accounts (their password is in the README, or FV_DEMO_PASSWORD when set):',
    ...demoAccounts().map((account) => `  ${account.phone}  ${account.name}${account.withoutPassword ? '  (短信登录后设置密码)' : ''}`),
  ];
}

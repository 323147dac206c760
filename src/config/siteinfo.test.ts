/*
 * Checks how build variables turn into settings and what the console switch does. Environments are
 * passed to readSiteinfo by hand, so no case depends on the variables of the running build.
 * Importing the module also applies the switch once to the real console.
 */
import { describe, expect, it } from 'vitest';
import { applyConsoleSwitch, readSiteinfo } from './siteinfo';

describe('console switch', () => {
  it.each([
    ['a production build', { PROD: true }, false],
    ['a production build with VITE_SHOW_CONSOLE=true', { PROD: true, VITE_SHOW_CONSOLE: 'true' }, true],
    ['a development or test build', { PROD: false, DEV: true }, true],
    ['a development build with VITE_SHOW_CONSOLE=false', { PROD: false, VITE_SHOW_CONSOLE: 'false' }, false],
  ])('%s logs: %s', (_name, env, shown) => {
    expect(readSiteinfo(env).isShowConsole).toBe(shown);
  });

  it('switched off, silences every log method of the console; switched on, leaves it alone', () => {
    const lines: unknown[] = [];
    const write = (...args: unknown[]) => void lines.push(args);
    // A fake console, because the switch overwrites the methods of whatever object it is given.
    // The development settings leave it alone and one line is recorded; the production settings
    // then empty all five methods.
    const target = { log: write, info: write, warn: write, error: write, debug: write } as unknown as Console;
    applyConsoleSwitch(readSiteinfo({ PROD: false }), target);
    target.log('接口:x');
    applyConsoleSwitch(readSiteinfo({ PROD: true }), target);
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) target[method]('输入参数:{}');
    expect(lines).toEqual([['接口:x']]);
  });
});

describe('ICE servers', () => {
  it('are none unless a build sets them', () => {
    expect(readSiteinfo({}).iceServers).toEqual([]);
  });

  it('come from the setting as a list', () => {
    const servers = [{ uri: 'turn:relay.example:3478', username: 'u', password: 'p' }, { uri: 'stun:relay.example:19302' }];
    expect(readSiteinfo({ VITE_ICE_SERVERS: JSON.stringify(servers) }).iceServers).toEqual(servers);
  });

  // The text parses as JSON, so it is the array check that throws.
  it('refuse a setting that is no list of servers', () => {
    expect(() => readSiteinfo({ VITE_ICE_SERVERS: '{"uri":"x"}' })).toThrow('VITE_ICE_SERVERS');
  });
});

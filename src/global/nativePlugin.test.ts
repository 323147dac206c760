import { beforeEach, describe, expect, it } from 'vitest';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import { openNativeWV, pluginFun, pluginFunSync, updateApp } from './nativePlugin';

beforeEach(() => resetPluginStandIn());

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the native plugin calls', () => {
  it.each([
    ['openNativeWV', () => openNativeWV('http://127.0.0.1/hybrid/home_page/index.html'), { redirectUrl: 'http://127.0.0.1/hybrid/home_page/index.html' }],
    ['updateApp', () => updateApp('http://127.0.0.1/app.apk'), { downloadUrl: 'http://127.0.0.1/app.apk' }],
  ])('%s calls the plugin method of that name with its record', (method, run, args) => {
    run();
    expect(pluginCalls(method)).toEqual([args]);
  });

  it('pluginFun answers through the callbacks', async () => {
    const answers: string[] = [];
    pluginFun('allowCapture', {}, () => answers.push('ok'));
    pluginFun('noSuchMethod', {}, undefined, () => answers.push('fail'));
    await tick();
    expect(answers.sort()).toEqual(['fail', 'ok']);
  });

  it('pluginFunSync returns the result record', () => {
    expect(pluginFunSync('forbitCapture', {})).toEqual({});
    expect(pluginFunSync('noSuchMethod')).toHaveProperty('errMsg');
  });
});

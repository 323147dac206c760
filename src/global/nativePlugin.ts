/** Calls into the app's own native plugin "plugintest". */
import { plugintest, type PluginCallback, type PluginRecord } from '@/platform/plugin';

export function pluginFun(name: string, args: PluginRecord = {}, ok?: PluginCallback, fail?: PluginCallback): void {
  plugintest.invoke(name, args, ok, fail);
}

export function pluginFunSync(name: string, args: PluginRecord = {}): PluginRecord {
  return plugintest.invokeSync(name, args);
}

export function updateApp(downloadUrl: string): void {
  pluginFun('updateApp', { downloadUrl });
}

/** Opens the address in the plugin's own web view rather than in the web container. */
export function openNativeWV(url: string): void {
  pluginFun('openNativeWV', { redirectUrl: url });
}

/** Calls into the app's own native plugin "plugintest". */
import { mapServiceSettings } from '@/config/map';
import { configureMapService } from '@/platform/map/mapService';
import { configureNativeWebView } from '@/platform/nativeWebView';
import { plugintest, type PluginCallback, type PluginRecord } from '@/platform/plugin';
import { portal } from './state';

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
  // The view's pages ask for the app's version and for the named place of the phone.
  configureNativeWebView({ appVersion: portal.version_name });
  configureMapService(mapServiceSettings);
  pluginFun('openNativeWV', { redirectUrl: url });
}

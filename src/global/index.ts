/**
 * `global`: the portal service object every page reaches. Its fields live in `state`; each module
 * beside this one adds a group of operations, all assembled onto that same object here, so a page
 * that keeps `global` in a variable sees every later change of a field.
 */
import { getUuid } from './device';
import { alert, reloadConfirm, retryDialog, toast } from './dialogs';
import { getLocaleString, hasValue, isLocalPic, jsonObjCopy, replaceAll } from './helpers';
import { getExtras, getPage, getPath, goBack, navigateTo, redirectTo } from './navigation';
import { openNativeWV, pluginFun, pluginFunSync, updateApp } from './nativePlugin';
import { ajLogin, encryptByDES, gatewayRequest, getDecisionData, relayRefusal } from './relays';
import { loadData } from './request';
import { getStorageSync, readUserStorage, setStorageSync, setUserStorage } from './secureStore';
import { getRedirectUrl, uploadPic } from './portalExtras';
import { imLogin, loginCallBack, logout } from './session';
import { portal } from './state';
import { getNewVersion, judgeVersion } from './version';
import { closeWaiting, showWaiting } from './waiting';

const operations = {
  loadData,
  showWaiting,
  closeWaiting,
  encryptByDES,
  gatewayRequest,
  ajLogin,
  getDecisionData,
  relayRefusal,
  toast,
  alert,
  reloadConfirm,
  retryDialog,
  hasValue,
  jsonObjCopy,
  isLocalPic,
  getLocaleString,
  replaceAll,
  goBack,
  getPage,
  getPath,
  getUuid,
  navigateTo,
  redirectTo,
  getExtras,
  setStorageSync,
  getStorageSync,
  setUserStorage,
  readUserStorage,
  pluginFun,
  pluginFunSync,
  updateApp,
  openNativeWV,
  imLogin,
  loginCallBack,
  logout,
  getNewVersion,
  judgeVersion,
  getRedirectUrl,
  uploadPic,
};

export const global = Object.assign(portal, operations);
export type PortalService = typeof global;
export default global;

export type { MenuInfo, PortalInfo, PortalState, QlyUserInfo } from './state';

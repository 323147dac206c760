/**
 * `core`: the messenger screens' service object. Its records live in `coreState`; the modules
 * beside this one add the operations onto that same object, so a page holding `core` sees every
 * later change of a field (`loading`, `Client`, `device`).
 */
import { setAppBadge } from './appBadge';
import { get } from './backend';
import { confirm, copy, notopen, report, toast } from './dialogs';
import { back, navito, page } from './navigation';
import { getOfflines, init } from './offlines';
import { coreState } from './state';
import { getQueryVariable, isJsonString, url } from './text';

const operations = {
  navito,
  page,
  back,
  get,
  toast,
  report,
  confirm,
  copy,
  scan: notopen,
  notopen,
  setAppBadge,
  getOfflines,
  init,
  isJsonString,
  getQueryVariable,
  url,
};

export const core = Object.assign(coreState, operations);
export type MessengerService = typeof core;
export default core;

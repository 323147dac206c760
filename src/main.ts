import './platform/runtime/runtime.css';
import App from './App.vue';
import AppShell from './AppShell.vue';
import { appSettings, routes } from './routes';
import { resolvePage } from './pageRegistry';
import { installAppMembers, pageEvents } from './appMembers';
import { startRuntime } from './platform/runtime/app';
import { installBackKey } from './platform/runtime/backKey';
import { exposeDevHandle } from './platform/runtime/devHandle';
import { sqlite } from './db';
import store from './store';
import global from './global';

void startRuntime('#app', { appComponent: App, shell: AppShell, routes, settings: appSettings, resolvePage, install: installAppMembers }).then(
  (running) => {
    installBackKey(running);
    exposeDevHandle(running, {
      replyList: () => store.getters.replyList,
      homeRecords: () => ({ qlyUserInfo: global.qlyUserInfo, portalInfo: global.portalInfo, menuInfo: global.menuInfo }),
      logoInfo: () => global.logoInfo,
      // No screen writes `aj_access` into the real-name profile; journeys give it to the user here.
      setQlyUserInfo: (record: string) => (global.qlyUserInfo = JSON.parse(record) as typeof global.qlyUserInfo),
      // The organisation record as the home screen would write it, for journeys that open a menu screen straight away.
      setPortalInfo: (record: string) => (global.portalInfo = JSON.parse(record) as typeof global.portalInfo),
      pageEvents: () => pageEvents,
      // A query on the signed-in user's database, for the console and the soak benchmark.
      localDb: (sql: string) => sqlite.executeBySql(sql),
      callState: () => ({ onLine: store.getters.onLine, callId: store.getters.callId }),
    });
    document.getElementById('launch-screen')?.remove();
  },
);

import './platform/runtime/runtime.css';
import App from './App.vue';
import { appSettings, routes } from './routes';
import { resolvePage } from './pageRegistry';
import { installAppMembers } from './appMembers';
import { startRuntime } from './platform/runtime/app';
import { installBackKey } from './platform/runtime/backKey';
import { exposeDevHandle } from './platform/runtime/devHandle';
import store from './store';

void startRuntime('#app', { appComponent: App, routes, settings: appSettings, resolvePage, install: installAppMembers }).then(
  (running) => {
    installBackKey(running);
    exposeDevHandle(running, { replyList: () => store.getters.replyList });
    document.getElementById('launch-screen')?.remove();
  },
);

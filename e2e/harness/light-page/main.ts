/**
 * A test page for the report pages' helper: it sets the servers from its extras, as a report page
 * does, and records what each request handed back, for the journeys to drive `light` in the
 * web container.
 */
import { light } from '../../../hybrid/html/js/light';

type Outcome = { id: string; kind: 'suc'; reply: unknown } | { id: string; kind: 'err' };

const outcomes: Outcome[] = [];
const extras = JSON.parse(light.getUrlParam('extras') ?? '{}') as { mainServer?: string; qlyServer?: string };
light.mainServer = extras.mainServer;
light.qlyServer = extras.qlyServer;

/** Sends a request through `light` and records its callbacks under `id`. */
function send(id: string, service: string, data?: unknown, method?: string, realtime = false): void {
  light.loadData(
    service,
    data,
    method,
    (reply) => outcomes.push({ id, kind: 'suc', reply }),
    () => outcomes.push({ id, kind: 'err' }),
    realtime,
  );
}

Object.assign(window, { __light: { light, send, outcomes } });
document.getElementById('ready')!.textContent = 'ready';

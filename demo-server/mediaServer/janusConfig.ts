/**
 * The media server's configuration, written afresh into the data folder at every start: the
 * WebSocket API and the admin API on loopback only, new secrets each time, token authentication
 * on, only the video-room and text-room plugins and the WebSocket transport loaded, and ICE on
 * this machine's own interfaces without STUN or TURN.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface JanusSettings {
  /** Port of the WebSocket API the phones connect to. */
  wsPort: number;
  /** Port of the admin API, where the meeting service registers tokens. */
  adminPort: number;
  /** Secret of the admin API. */
  adminSecret: string;
  /** Key without which no room can be created, so that only the meeting service creates rooms. */
  roomKey: string;
}

const LIBRARIES = '/usr/lib/x86_64-linux-gnu/janus';
const OTHER_PLUGINS = ['audiobridge', 'duktape', 'echotest', 'lua', 'nosip', 'recordplay', 'sip', 'streaming', 'videocall', 'voicemail'];
const OTHER_TRANSPORTS = ['http', 'mqtt', 'nanomsg', 'pfunix', 'rabbitmq'];
const EVENT_HANDLERS = ['gelfevh', 'mqttevh', 'nanomsgevh', 'rabbitmqevh', 'sampleevh', 'wsevh'];

const libraries = (names: string[], suffix = '') => names.map((name) => `libjanus_${name}${suffix}.so`).join(',');
const quoted = (value: string) => JSON.stringify(value);

export function janusFiles(folder: string, settings: JanusSettings): Record<string, string> {
  return {
    'janus.jcfg': `general: {
  configs_folder = ${quoted(folder)}
  plugins_folder = "${LIBRARIES}/plugins"
  transports_folder = "${LIBRARIES}/transports"
  events_folder = "${LIBRARIES}/events"
  loggers_folder = "${LIBRARIES}/loggers"
  debug_level = 3
  debug_colors = false
  admin_secret = ${quoted(settings.adminSecret)}
  token_auth = true
  session_timeout = 60
  server_name = "ferrovane-meetings"
}
nat: {
  nice_debug = false
  ice_ignore_list = "vmnet,docker,veth"
}
plugins: {
  disable = "${libraries(OTHER_PLUGINS)}"
}
transports: {
  disable = "${libraries(OTHER_TRANSPORTS)}"
}
events: {
  broadcast = false
  disable = "${libraries(EVENT_HANDLERS)}"
}
loggers: {
  disable = "libjanus_jsonlog.so"
}
`,
    'janus.transport.websockets.jcfg': `general: {
  json = "compact"
  ws = true
  ws_port = ${settings.wsPort}
  ws_ip = "127.0.0.1"
  wss = false
}
admin: {
  admin_ws = true
  admin_ws_port = ${settings.adminPort}
  admin_ws_ip = "127.0.0.1"
  admin_wss = false
}
`,
    'janus.plugin.videoroom.jcfg': `general: {
  admin_key = ${quoted(settings.roomKey)}
}
`,
    'janus.plugin.textroom.jcfg': `general: {
  admin_key = ${quoted(settings.roomKey)}
  json = "compact"
}
`,
  };
}

/** Writes the configuration into `folder`; returns the main file's path. */
export function writeJanusConfig(folder: string, settings: JanusSettings): string {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(janusFiles(folder, settings))) writeFileSync(join(folder, name), text, { mode: 0o600 });
  return join(folder, 'janus.jcfg');
}


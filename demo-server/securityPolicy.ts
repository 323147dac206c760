/**
 * The stand-in's one security policy: the headers every answer carries, on the app's origin and
 * on the file store's, and which origins may read the file store across origins (CORS).
 *
 * The app's pages load their code only from their own origin and embed nothing elsewhere; what
 * they fetch or show from another server is listed in `OUTSIDE_SOURCES`. A server or origin that
 * the stand-in adds (a media server, camera clips, a licence register) joins there, and its own
 * answers take `crossOriginHeaders`, so that the policy and CORS stay one table.
 */
export interface PolicyOrigins {
  /** The origins the app is loaded from (the stand-in's own address, by IP and by name). */
  app: string[];
  /** The file store: uploaded files and pictures, served on an origin of their own. */
  files: string;
  /** The licence register, an outside server the app queries directly. */
  licence: string;
  /** The meetings' media server: its WebSocket API, by IP and by name. */
  media?: string[];
  /** Group robot webhooks the app posts to (https origins its build allows). */
  robotWebhooks?: string[];
}

type Directive = 'img-src' | 'media-src' | 'connect-src' | 'frame-src';

/** What the app takes from each server outside its own origin. */
const OUTSIDE_SOURCES: { origin: (origins: PolicyOrigins) => string; directives: Directive[] }[] = [
  { origin: (origins) => origins.files, directives: ['img-src', 'media-src', 'connect-src'] },
  { origin: (origins) => origins.licence, directives: ['connect-src'] },
];

/** The sources the app's pages use besides the outside servers. */
const APP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  // The SQLite engine is WebAssembly, compiled in its worker.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  // Recordings, pictures and files picked on the phone are read back through their blob: and data: addresses.
  'connect-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

const serialise = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * The native test page hands its callbacks to the native web view as source texts, which the view
 * runs in that page's own window; only there may scripts compile text.
 */
const CALLBACK_TEXT_PAGE = '/hybrid/html/home_page/';

export function runsCallbackTexts(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === CALLBACK_TEXT_PAGE || path === CALLBACK_TEXT_PAGE + 'index.html';
}

/** `url`: the address answered, which decides the native test page's one exception. */
export function appContentPolicy(origins: PolicyOrigins, url = ''): string {
  const directives = Object.fromEntries(Object.entries(APP_DIRECTIVES).map(([name, sources]) => [name, [...sources]]));
  if (runsCallbackTexts(url)) directives['script-src'].push("'unsafe-eval'");
  for (const source of OUTSIDE_SOURCES) {
    for (const directive of source.directives) directives[directive].push(source.origin(origins));
  }
  directives['connect-src'].push(...(origins.media ?? []), ...(origins.robotWebhooks ?? []));
  return serialise(directives);
}

/** Headers of every answer on the app's origin: its pages, the API, the socket's handshake. */
export function appHeaders(origins: PolicyOrigins, url = ''): Record<string, string> {
  return { 'content-security-policy': appContentPolicy(origins, url), 'x-content-type-options': 'nosniff' };
}

/**
 * A stored file is shown only as what it is: nothing in it runs (a sandbox without scripts), it
 * loads nothing from elsewhere, no page but the app's may frame it, and no browser guesses its type.
 */
function fileContentPolicy(origins: PolicyOrigins): string {
  return serialise({
    'default-src': ["'none'"],
    'img-src': ["'self'", 'data:'],
    'media-src': ["'self'"],
    'style-src': ["'unsafe-inline'"],
    sandbox: [],
    'frame-ancestors': origins.app,
  });
}

/** Types a browser shows in place; everything else, SVG and HTML among them, is handed over as a download. */
const SHOWN_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'video/mp4',
  'video/webm',
  'video/ogg',
  'video/quicktime',
]);

function isShownInPlace(contentType: string): boolean {
  return SHOWN_TYPES.has(contentType.split(';')[0].trim().toLowerCase());
}

export function fileHeaders(origins: PolicyOrigins, contentType: string): Record<string, string> {
  return {
    'content-security-policy': fileContentPolicy(origins),
    'x-content-type-options': 'nosniff',
    ...(isShownInPlace(contentType) ? {} : { 'content-disposition': 'attachment' }),
  };
}

/** Headers the app's requests to the outside servers send, so that a preflight lets them through. */
const ALLOWED_REQUEST_HEADERS = 'content-type, access-token, x-app-language, x-app-type, x-app-version, uuid, range';

/** CORS of a server outside the app's origin: only the app's own pages may read its answers. */
export function crossOriginHeaders(origins: PolicyOrigins, requestOrigin: string | undefined): Record<string, string> {
  if (!requestOrigin || !origins.app.includes(requestOrigin)) return { vary: 'Origin' };
  return {
    vary: 'Origin',
    'access-control-allow-origin': requestOrigin,
    'access-control-allow-methods': 'GET, HEAD, POST',
    'access-control-allow-headers': ALLOWED_REQUEST_HEADERS,
    'access-control-expose-headers': 'content-length, content-range, accept-ranges',
    'access-control-max-age': '600',
  };
}

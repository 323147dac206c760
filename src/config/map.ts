/** Where the map service answers and its access key (a build setting; none is built in). */
import { serverOrigin, serverPaths } from './origin';

export const mapServiceSettings = {
  baseUrl: `${serverOrigin()}${serverPaths.map}`,
  key: (import.meta.env?.VITE_MAP_KEY as string | undefined) ?? '',
};

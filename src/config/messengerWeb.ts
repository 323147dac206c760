/**
 * The messenger's web back end that the full-page web view loads. The messenger configuration
 * names none, so these are settings of their own, defaulting to the stand-in backend.
 */
import { serverOrigin } from './origin';

type Env = Record<string, string | boolean | undefined>;

export interface MessengerWeb {
  /** Address of the back end's entry script, ending in "app/index.php". */
  siteroot: string;
  /** The account number the back end serves this app under. */
  uniacid: string;
}

export function readMessengerWeb(env: Env): MessengerWeb {
  const setting = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    siteroot: setting('VITE_IM_SITEROOT', `${serverOrigin()}/im/app/index.php`),
    uniacid: setting('VITE_IM_UNIACID', '1'),
  };
}

const messengerWeb: MessengerWeb = readMessengerWeb(import.meta.env as Env);

export default messengerWeb;

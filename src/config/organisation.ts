/**
 * The root of the portal's organisation tree. Its record id and code belong to one portal's data,
 * so each is a setting (VITE_ROOT_ORG_NAME, _ID, _CODE, _LEVEL), defaulting to the stand-in's.
 */
type Env = Record<string, string | boolean | undefined>;

export interface RootOrganisation {
  org_name: string;
  org_uuid: string;
  org_code: string;
  org_level: number;
}

export function readRootOrganisation(env: Env): RootOrganisation {
  const setting = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    org_name: setting('VITE_ROOT_ORG_NAME', 'Ostrabel'),
    org_uuid: setting('VITE_ROOT_ORG_ID', '5f0c2a9e8b7d4e61a3c2f1e0d9b8a7c6'),
    org_code: setting('VITE_ROOT_ORG_CODE', '1000'),
    org_level: Number(setting('VITE_ROOT_ORG_LEVEL', '1')),
  };
}

export const rootOrganisation: RootOrganisation = readRootOrganisation((import.meta.env ?? {}) as Env);

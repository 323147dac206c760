/**
 * Shared names whose value is their own name: the four storage keys of the messenger session and
 * the names of the local tables.
 */

function selfNamed<const T extends readonly string[]>(names: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { readonly [K in T[number]]: K };
}

export const storageKeyNames = ['user', 'accessToken', 'refreshToken', 'tokenExpTime'] as const;

export const tableNames = [
  'Users',
  'Friends',
  'OrgRelations',
  'Boths',
  'Organizations',
  'Departments',
  'DepartmentMembers',
  'Officials',
  'OfficialMenus',
  'Messages',
  'Replys',
  'Disturbs',
  'Groups',
  'Members',
  'GroupRobots',
  'Emoticons',
  'EmoticonItems',
  'MomentPermision',
] as const;

export const Keys = selfNamed([...storageKeyNames, ...tableNames]);

export type TableName = (typeof tableNames)[number];

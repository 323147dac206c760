/** The nodes of the organisation tree, as the page makes them from the directory's rows. */
import { rootOrganisation } from '@/config/organisation';
import type { DirectoryPerson } from './personChat';

export interface OrgNode {
  org_name: string;
  org_uuid: string;
  org_level: number | string;
  org_code: string;
  node_key: string;
}

export interface PersonNode extends DirectoryPerson {
  person_code: string;
  leaf: true;
  org_name: string;
  node_key: string;
}

export const EMPTY_ORGANISATION = '暂无数据';

export interface PlaceholderNode {
  leaf: true;
  org_name: typeof EMPTY_ORGANISATION;
  node_key: string;
}

export type TreeNode = OrgNode | PersonNode | PlaceholderNode;

export function rootNode(): OrgNode {
  return { ...rootOrganisation, node_key: rootOrganisation.org_uuid };
}

export function orgNodes(rows: Omit<OrgNode, 'node_key'>[]): OrgNode[] {
  return rows.map((row) => ({ ...row, node_key: row.org_code }));
}

export function personNodes(rows: (DirectoryPerson & { person_code: string })[]): PersonNode[] {
  return rows.map((row) => ({ ...row, leaf: true, org_name: row.full_name ?? '', node_key: row.person_code }));
}

/** Keyed by the organisation it stands in, so that two empty ones never share a key. */
export function placeholderNode(parent: OrgNode): PlaceholderNode {
  return { leaf: true, org_name: EMPTY_ORGANISATION, node_key: `${parent.node_key}/empty` };
}

export const isPerson = (node: object): node is PersonNode => 'leaf' in node && node.leaf === true && 'person_code' in node;

/** The next level below an organisation, whatever type its level came in. */
export const childLevel = (node: OrgNode) => parseInt(String(node.org_level), 10) + 1;

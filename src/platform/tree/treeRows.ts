/**
 * The rows a tree list shows: the top nodes, and below each expanded node its direct children.
 * A node is known by the path of ids from the top down to it, so that equal ids in two branches
 * stay apart; collapsing a node also collapses everything below it.
 */

export type NodeId = number | string;

export interface TreeNode {
  id: NodeId;
  name: string;
  /** Empty or absent for a node without children, which is a leaf. */
  children?: TreeNode[];
}

export interface TreeRow {
  key: string;
  node: TreeNode;
  depth: number;
  /** The ids of the node's ancestors, the top one first. */
  parentId: NodeId[];
  leaf: boolean;
  expanded: boolean;
}

/** A leaf as the tree reports it: the node with its ancestors' ids. */
export interface TreeLeaf {
  id: NodeId;
  name: string;
  parentId: NodeId[];
}

export const isLeaf = (node: TreeNode): boolean => !Array.isArray(node.children) || node.children.length === 0;

const keyOf = (parentId: NodeId[], id: NodeId) => [...parentId, id].map(String).join('/');

export function visibleRows(nodes: readonly TreeNode[], expanded: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (level: readonly TreeNode[], parentId: NodeId[]) => {
    for (const node of level) {
      const key = keyOf(parentId, node.id);
      const leaf = isLeaf(node);
      const open = !leaf && expanded.has(key);
      rows.push({ key, node, depth: parentId.length, parentId, leaf, expanded: open });
      if (open) walk(node.children as TreeNode[], [...parentId, node.id]);
    }
  };
  walk(nodes, []);
  return rows;
}

/** The expanded keys after a tap on a node with children: it opens, or it closes with all below it. */
export function toggled(expanded: ReadonlySet<string>, key: string): Set<string> {
  if (!expanded.has(key)) return new Set(expanded).add(key);
  const below = key + '/';
  return new Set([...expanded].filter((open) => open !== key && !open.startsWith(below)));
}

export const leafOf = (row: TreeRow): TreeLeaf => ({ id: row.node.id, name: row.node.name, parentId: row.parentId });

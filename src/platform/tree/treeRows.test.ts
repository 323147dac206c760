/*
 * Checks how a nested tree and a set of expanded keys become a flat list of rows. Keys are id
 * paths such as `33/3301`, and `toggled` returns a new set that feeds the next `visibleRows` call.
 * The cases share one tree, which nothing here modifies.
 */
import { describe, expect, it } from 'vitest';
import { isLeaf, leafOf, toggled, visibleRows, type TreeNode } from './treeRows';

/**
 * Leaves `children` out entirely when none is given, so the tree holds both forms of leaf: 广东
 * without the property, 北京 with an empty list.
 */
const node = (id: number, name: string, children?: TreeNode[]): TreeNode => ({ id, name, ...(children ? { children } : {}) });
const tree = [
  node(33, '浙江', [node(3301, '杭州', [node(330106, '西湖')]), node(3302, '宁波', [])]),
  node(11, '北京', []),
  node(44, '广东'),
];
const names = (expanded: Set<string>) => visibleRows(tree, expanded).map((row) => row.node.name);

describe('tree rows', () => {
  it('show only the top nodes at first, and the direct children of an expanded node', () => {
    expect(names(new Set())).toEqual(['浙江', '北京', '广东']);
    expect(names(toggled(new Set(), '33'))).toEqual(['浙江', '杭州', '宁波', '北京', '广东']);
  });

  it('collapse a node with everything below it, so that it opens again with its children collapsed', () => {
    const deep = toggled(toggled(new Set(), '33'), '33/3301');
    expect(names(deep)).toEqual(['浙江', '杭州', '西湖', '宁波', '北京', '广东']);
    // Closing `33` also drops `33/3301`, because that key starts with `33/`; otherwise 西湖 would
    // reappear on reopening.
    const closed = toggled(deep, '33');
    expect([...closed]).toEqual([]);
    expect(names(toggled(closed, '33'))).toEqual(['浙江', '杭州', '宁波', '北京', '广东']);
  });

  it.each([
    ['no children', node(1, 'a'), true],
    ['an empty list', node(1, 'a', []), true],
    ['children', node(1, 'a', [node(2, 'b')]), false],
  ])('count a node with %s as leaf: %s', (_case, tested, leaf) => {
    expect(isLeaf(tested)).toBe(leaf);
  });

  it('report a leaf with its ancestors ids, the top one first', () => {
    const rows = visibleRows(tree, toggled(toggled(new Set(), '33'), '33/3301'));
    // The ancestors keep their numeric ids; only the row key turns them into text.
    expect(leafOf(rows.find((row) => row.node.name === '西湖')!)).toEqual({ id: 330106, name: '西湖', parentId: [33, 3301] });
    expect(leafOf(rows.find((row) => row.node.name === '北京')!)).toEqual({ id: 11, name: '北京', parentId: [] });
  });

  it('keep equal ids in two branches apart', () => {
    const twins = [node(1, 'a', [node(9, 'x', [node(5, 'deep')])]), node(2, 'b', [node(9, 'y', [node(6, 'other')])])];
    // Both branches hold a node with id 9, keyed `1/9` and `2/9`. Only the first is expanded, so
    // `deep` shows and `other` stays hidden.
    const expanded = toggled(toggled(toggled(new Set(), '1'), '2'), '1/9');
    expect(visibleRows(twins, expanded).map((row) => row.node.name)).toEqual(['a', 'x', 'deep', 'b', 'y']);
  });
});

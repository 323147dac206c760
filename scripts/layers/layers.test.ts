/*
 * Checks the project's real imports against the layer list in the README, then tests the parsing
 * and graph helpers on small inline samples. The README and source tree are read once while the
 * module loads, and the first group of tests shares the resulting edges. A README that fails to
 * parse therefore stops every test here, not just the layer ones.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importEdges, scriptText, sourceFiles, specifiers, type ImportEdge } from './importGraph';
import { layerOf, parseLayers, readLayers, testSupport } from './layerList';

const root = join(import.meta.dirname, '../..');
const layers = readLayers(join(root, 'README.md'));
const edges = importEdges(root, sourceFiles(root, ['src', 'demo-server', 'hybrid', 'types']));
const support = testSupport(edges);
/**
 * Type-only edges stay in, so a type import must respect the rows too, though it cannot tie a
 * circle.
 */
const productEdges = edges.filter((edge) => !support.has(edge.from));
const shown = (edge: ImportEdge) => `${edge.from}:${edge.line} -> ${edge.to}`;

describe('the imports of the app and the stand-in', () => {
  it('tie no circle', () => {
    expect(circles(edges)).toEqual([]);
  });

  it('point down the layer list, or within a row', () => {
    // Row 0 is the highest, so row 2 importing row 0 is reported. An unplaced target counts as -1
    // and is reported as well; an unplaced importer is left to the next test.
    const upward = productEdges.filter((edge) => (layerOf(layers, edge.to) ?? -1) < (layerOf(layers, edge.from) ?? -1));
    expect(upward.map(shown)).toEqual([]);
  });

  it('leave no file of the product outside the layer list', () => {
    const unplaced = [...new Set(productEdges.flatMap((edge) => [edge.from, edge.to]))].filter((file) => layerOf(layers, file) === null);
    expect(unplaced).toEqual([]);
  });
});

describe('reading imports', () => {
  it.each([
    ["import a from '@/x';", '@/x', false],
    ["import type { A } from './a';", './a', true],
    ["export { b } from '../b';", '../b', false],
    ["export type { C } from './c';", './c', true],
    ["export * from './all';", './all', false],
    ["import './side';", './side', false],
    ["import {\n  a,\n  b,\n} from './multi';", './multi', false],
    ["const m = await import('@/lazy');", '@/lazy', false],
    ["import { type A, b } from './mixed';", './mixed', false],
  ])('finds the specifier of %j', (code, specifier, typeOnly) => {
    // The one-element array also proves that the static and dynamic patterns do not both match the
    // same import.
    expect(specifiers(code)).toEqual([expect.objectContaining({ specifier, typeOnly })]);
  });

  it('skips an import written in a comment', () => {
    expect(specifiers("// see import('@/old')\n * import('@/older')\nconst a = 1;")).toEqual([]);
  });

  it("reads a .vue file's script blocks only, keeping their line numbers", () => {
    const vue = "<template>\n  <p>import('@/not')</p>\n</template>\n<script lang=\"ts\">\nimport a from '@/a';\n</script>\n";
    expect(specifiers(scriptText('x.vue', vue))).toEqual([{ specifier: '@/a', typeOnly: false, line: 5 }]);
  });

  const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly, line: 1 });

  it('finds a circle of run-time imports, and none through a type-only import', () => {
    // d is reached from c but leads nowhere, so it forms a group of one and is dropped.
    expect(circles([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')])).toEqual([['a', 'b', 'c']]);
    expect(circles([edge('a', 'b'), edge('b', 'a', true)])).toEqual([]);
  });

  it('takes a test, and what only tests import, for test support', () => {
    // runtime.ts stays out because main.ts, which is not support, imports it too.
    const found = testSupport([edge('x.test.ts', 'fixtures.ts'), edge('fixtures.ts', 'runtime.ts'), edge('main.ts', 'runtime.ts'), edge('x.test.ts', 'driver.ts')]);
    expect([...found].sort()).toEqual(['driver.ts', 'fixtures.ts', 'x.test.ts']);
  });
});

describe('the layer list', () => {
  const readme = (block: string) => `# App\n\n## Layout\n\n\`\`\`\n${block}\`\`\`\n\n## Other\n`;

  it('places a file by its own row, else by its deepest folder', () => {
    const list = parseLayers(readme('src/pages/  screens\nsrc/a/deep/  deep\nsrc/a/ src/top.ts  helpers\n'));
    expect(layerOf(list, 'src/pages/x.vue')).toBe(0);
    // Both folders hold this file; the longer place wins (11 characters against 6), whatever the
    // row order.
    expect(layerOf(list, 'src/a/deep/y.ts')).toBe(1);
    expect(layerOf(list, 'src/a/y.ts')).toBe(2);
    expect(layerOf(list, 'src/top.ts')).toBe(2);
    expect(layerOf(list, 'src/other.ts')).toBeNull();
  });

  it('refuses a row that names no folder or file', () => {
    // A single space does not end the places, so "screens" is read as one.
    expect(() => parseLayers(readme('src/pages/ screens and more\n'))).toThrow('"screens"');
  });

  it('refuses a README without the layer block', () => {
    expect(() => parseLayers('# App\n\n## Layout\n\nNo block.\n')).toThrow('no layer block');
  });
});

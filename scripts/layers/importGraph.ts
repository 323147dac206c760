// Reads the imports of the project's own TypeScript and Vue files as text (no compiler, so the
// whole tree is read in well under a second) and resolves them to files of the tree.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export interface ImportEdge {
  from: string;
  to: string;
  /** `import type` / `export type`: gone at run time, so it ties no circle. */
  typeOnly: boolean;
  line: number;
}

const SOURCE = /\.(ts|vue|mts)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.data']);
const RESOLVED_ENDINGS = ['', '.ts', '.vue', '.mts', '.d.ts', '/index.ts'];

// `import … from 'x'`, `export … from 'x'` and `import 'x'`, each at the start of a line.
const STATIC_IMPORT = /^[ \t]*(import|export)\b([^'";]*?)\bfrom\s*['"]([^'"]+)['"]|^[ \t]*import\s*['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

export function sourceFiles(root: string, folders: string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(join(dir, entry.name));
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(toPosix(relative(root, join(dir, entry.name))));
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return files.sort();
}

/** The code of a file as the bundler reads it: a `.vue` file's script blocks, with their lines kept. */
export function scriptText(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text;
  let kept = '';
  let last = 0;
  for (const block of text.matchAll(SCRIPT_BLOCK)) {
    const start = block.index + block[0].indexOf('>') + 1;
    kept += blankOut(text.slice(last, start)) + block[1];
    last = start + block[1].length;
  }
  return kept + blankOut(text.slice(last));
}

export interface Specifier {
  specifier: string;
  typeOnly: boolean;
  line: number;
}

export function specifiers(code: string): Specifier[] {
  const found: Specifier[] = [];
  const lineOf = (index: number) => code.slice(0, index).split('\n').length;
  for (const match of code.matchAll(STATIC_IMPORT)) {
    const specifier = match[3] ?? match[4];
    const clause = match[2] ?? '';
    found.push({ specifier, typeOnly: /^\s*type\b/.test(clause), line: lineOf(match.index) });
  }
  for (const match of code.matchAll(DYNAMIC_IMPORT)) {
    if (isCommentedOut(code, match.index)) continue;
    found.push({ specifier: match[1], typeOnly: false, line: lineOf(match.index) });
  }
  return found;
}

/** The file of the tree that a specifier names, or null for a package or an asset. */
export function resolveSpecifier(root: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(root, dirname(from), specifier);
  else return null;
  for (const ending of RESOLVED_ENDINGS) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return toPosix(relative(root, candidate));
  }
  return null;
}

export function importEdges(root: string, files: string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of files) {
    const code = scriptText(from, readFileSync(join(root, from), 'utf8'));
    for (const { specifier, typeOnly, line } of specifiers(code)) {
      const to = resolveSpecifier(root, from, specifier);
      if (to && SOURCE.test(to)) edges.push({ from, to, typeOnly, line });
    }
  }
  return edges;
}

/** Every circle of run-time imports, each as the files of one strongly connected group. */
export function circles(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.typeOnly || edge.from === edge.to) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  // Tarjan's algorithm, iterative so that a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; children: string[]; at: number }> = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, children: next.get(node) ?? [], at: 0 });
    };
    enter(start);
    while (work.length) {
      const top = work[work.length - 1];
      if (top.at < top.children.length) {
        const child = top.children[top.at++];
        if (!index.has(child)) enter(child);
        else if (onStack.has(child)) low.set(top.node, Math.min(low.get(top.node)!, index.get(child)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups;
}

function isCommentedOut(code: string, index: number): boolean {
  const lineStart = code.lastIndexOf('\n', index) + 1;
  const before = code.slice(lineStart, index).trimStart();
  return before.startsWith('//') || before.startsWith('*') || before.startsWith('/*');
}

function blankOut(text: string): string {
  return text.replace(/[^\n]/g, '');
}

function toPosix(path: string): string {
  return sep === '/' ? path : path.split(sep).join('/');
}

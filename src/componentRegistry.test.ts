/**
 * Every single-file component's template names only components it registers itself, the app
 * registers for all pages, or Vue has built in: an unregistered tag renders as nothing at all,
 * so a screen would lose its pictures and controls without a single error.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parse } from '@vue/compiler-sfc';
import { camelize, capitalize } from '@vue/shared';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');
const BUILT_IN = ['Component', 'Transition', 'TransitionGroup', 'KeepAlive', 'Teleport', 'Suspense'];
/** The components the app registers for every page. */
const GLOBAL = [...readFileSync(join(__dirname, 'appMembers.ts'), 'utf8').matchAll(/app\.component\('([\w-]+)'/g)].map((match) => match[1]);

function vueFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

const pascal = (name: string) => capitalize(camelize(name));

interface TemplateNode {
  type: number;
  tag?: string;
  tagType?: number;
  children?: TemplateNode[];
  branches?: TemplateNode[];
}

const ELEMENT = 1;
const COMPONENT_TAG = 1;

/** The component tags of a template, branches of v-if and v-for included. */
function componentTags(node: TemplateNode, found = new Set<string>()): Set<string> {
  if (node.type === ELEMENT && node.tagType === COMPONENT_TAG && node.tag) found.add(node.tag);
  for (const child of [...(node.children ?? []), ...(node.branches ?? [])]) componentTags(child, found);
  return found;
}

/** The keys of the script's `components: { … }` record, and the component's own `name`. */
function registeredNames(script: string): Set<string> {
  const names = new Set<string>();
  const own = /\bname:\s*['"]([\w-]+)['"]/.exec(script);
  if (own) names.add(pascal(own[1]));
  const start = script.search(/\bcomponents:\s*\{/);
  if (start < 0) return names;
  const open = script.indexOf('{', start);
  let depth = 0;
  let end = open;
  for (; end < script.length; end++) {
    if (script[end] === '{') depth++;
    else if (script[end] === '}' && --depth === 0) break;
  }
  for (const entry of script.slice(open + 1, end).split(',')) {
    const key = /^\s*['"]?([\w-]+)['"]?/.exec(entry)?.[1];
    if (key) names.add(pascal(key));
  }
  return names;
}

/** The source of each local module a component takes as a mixin, which may register components too. */
function mixinSources(script: string, file: string): string[] {
  const list = /\bmixins:\s*\[([^\]]*)\]/.exec(script)?.[1];
  if (!list) return [];
  return list.split(',').flatMap((entry) => {
    const name = entry.trim();
    const from = new RegExp(`import\\s+${name}\\b[^;]*?from\\s+'([^']+)'`).exec(script)?.[1];
    if (!name || !from || !/^(\.|@\/)/.test(from)) return [];
    const base = from.startsWith('@/') ? join(ROOT, 'src', from.slice(2)) : join(dirname(file), from);
    return [readFileSync(base.endsWith('.ts') ? base : base + '.ts', 'utf8')];
  });
}

const files = [...vueFiles(join(ROOT, 'src')), ...vueFiles(join(ROOT, 'hybrid'))];

describe('component registration', () => {
  it('finds the templates to check', () => {
    expect(files.length).toBeGreaterThan(100);
  });

  it('resolves every component tag of every template', () => {
    expect(GLOBAL).toContain('cu-custom');
    const known = new Set([...BUILT_IN, ...GLOBAL].map(pascal));
    const unresolved: string[] = [];
    for (const file of files) {
      const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file });
      if (!descriptor.template?.ast) continue;
      const script = (descriptor.script?.content ?? '') + (descriptor.scriptSetup?.content ?? '');
      const registered = new Set([script, ...mixinSources(script, file)].flatMap((source) => [...registeredNames(source)]));
      for (const tag of componentTags(descriptor.template.ast as unknown as TemplateNode)) {
        if (!known.has(pascal(tag)) && !registered.has(pascal(tag))) unresolved.push(`${relative(ROOT, file)}: <${tag}>`);
      }
    }
    expect(unresolved).toEqual([]);
  });
});

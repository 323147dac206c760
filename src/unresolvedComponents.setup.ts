/**
 * Page and component tests fail when a template names a component that Vue cannot resolve: such
 * a tag renders as nothing, so a screen would silently lose its pictures or controls. Vue tells
 * it only as a development warning, which this turns into the failure of the test that caused it.
 */
import { afterEach } from 'vitest';

const UNRESOLVED = 'Failed to resolve component';
const unresolved: string[] = [];
const warn = console.warn.bind(console);

console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes(UNRESOLVED)) unresolved.push(text.split('\n')[0]);
  warn(...args);
};

afterEach(() => {
  if (!unresolved.length) return;
  const found = unresolved.splice(0);
  throw new Error(`A template names a component that is not registered:\n${[...new Set(found)].join('\n')}`);
});

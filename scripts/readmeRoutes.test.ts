/*
 * Holds the README to the app's route table, then tests the two functions that read route names on
 * a short made-up text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routes } from '../src/routes';
import { UNTAPPED_HEADING, namedRoutes, untappedRoutes } from './readmeRoutes';

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const ROUTES = new Set(routes.map((route) => route.path));

describe('the README', () => {
  it('names only routes of the route table', () => {
    // Comparing the leftover routes with an empty list makes a failure print the unknown ones.
    expect(namedRoutes(README).filter((route) => !ROUTES.has(route))).toEqual([]);
  });

  it('lists the routes no tap reaches, each once', () => {
    const listed = untappedRoutes(README);
    // A missing heading gives an empty list, which would pass the check for duplicates.
    expect(listed.length).toBeGreaterThan(0);
    expect(new Set(listed).size).toBe(listed.length);
  });
});

describe('reading route names', () => {
  const text = [
    'Open `pages/dialog/share?mid=1` or `pages/web/index`; not `hybrid/html/voice`, nor pages/chat/org_list bare.',
    '',
    UNTAPPED_HEADING,
    '',
    '- `pages/rtc/callList`: the call log; also `pages/rtc/callDetail`.',
    '  - `pages/member/group` is not an item of the list.',
    '- `pages/chat/org_list`',
    '',
    '## Next',
    '- `pages/login`',
  ].join('\n');

  it('takes every route in backticks once, without its query', () => {
    expect(namedRoutes(text + '\n`pages/web/index`')).toEqual(['pages/dialog/share', 'pages/web/index', 'pages/rtc/callList', 'pages/rtc/callDetail', 'pages/member/group', 'pages/chat/org_list', 'pages/login']);
  });

  it('takes the first route of each item of the list, up to the next heading', () => {
    // The indented item fails because the pattern wants the dash at the line's start,
    // `pages/rtc/callDetail` because it is second on its line, and `pages/login` because `## Next`
    // ends the section.
    expect(untappedRoutes(text)).toEqual(['pages/rtc/callList', 'pages/chat/org_list']);
    expect(untappedRoutes('no list here')).toEqual([]);
  });
});

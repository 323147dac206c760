/**
 * Writes the pictures listed in `table.ts` out of their icon sets:
 *
 *   npx tsx scripts/icons/build.ts
 *
 * - `src/components/appIcon/iconBodies.ts`: the line icons, drawn inline by `app-icon`;
 * - `static/img/emotionLocal/face00/NN.svg`: the classic emoticons, in table order;
 * - the picture files of `PICTURES` under `static/`, for screens that show a picture by address;
 *
 * The licence notes both sets ask for are kept in `static/licenses/`.
 *
 * `build.test.ts` checks that the committed files are exactly what this produces.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EMOTICON_PICTURES, LINE_ICONS, PICTURES, type PictureEntry } from './table';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
}

interface IconifySet {
  icons: Record<string, IconifyIcon>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(import.meta.url);

export const EMOTICON_FOLDER = resolve(root, 'static/img/emotionLocal/face00');
const ICON_MODULE = resolve(root, 'src/components/appIcon/iconBodies.ts');

const readJson = <T>(file: string): T => JSON.parse(readFileSync(require.resolve(file), 'utf8')) as T;

function pick(set: IconifySet, name: string): Required<IconifyIcon> {
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no icon "${name}" in the set`);
  return { body: icon.body, width: icon.width ?? set.width ?? 16, height: icon.height ?? set.height ?? 16 };
}

const STATIC_FOLDER = resolve(root, 'static');

/** A line icon in its colour, inset by a margin, or white on a rounded tile of that colour. */
function pictureSvg(entry: PictureEntry, icon: Required<IconifyIcon>): string {
  const size = 48;
  const drawn = entry.tile
    ? `<rect width="${size}" height="${size}" rx="12" fill="${entry.colour}"/>` +
      `<g color="#ffffff" transform="translate(12 12) scale(${24 / icon.width})">${icon.body}</g>`
    : entry.inset
      ? `<g color="${entry.colour}" transform="translate(12 12) scale(${24 / icon.width})">${icon.body}</g>`
      : `<g color="${entry.colour}" transform="scale(${size / icon.width})">${icon.body}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${drawn}</svg>\n`;
}

/** Every output file, by absolute path. */
export function iconFiles(): Map<string, string> {
  const lucide = readJson<IconifySet>('@iconify-json/lucide/icons.json');
  const twemoji = readJson<IconifySet>('@iconify-json/twemoji/icons.json');
  const files = new Map<string, string>();

  const entries = LINE_ICONS.map((name) => {
    const icon = pick(lucide, name);
    return `  ${JSON.stringify(name)}: { width: ${icon.width}, height: ${icon.height}, body: ${JSON.stringify(icon.body)} },`;
  });
  files.set(
    ICON_MODULE,
    [
      '// Written by scripts/icons/build.ts from the Lucide icon set (static/licenses/lucide.txt); do not edit.',
      '',
      'export const ICON_BODIES = {',
      ...entries,
      '} as const;',
      '',
      'export type IconName = keyof typeof ICON_BODIES;',
      '',
    ].join('\n'),
  );

  EMOTICON_PICTURES.forEach(([token, emoji], position) => {
    const icon = pick(twemoji, emoji);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}">` +
      `<title>${token}</title>${icon.body}</svg>\n`;
    files.set(resolve(EMOTICON_FOLDER, `${String(position + 1).padStart(2, '0')}.svg`), svg);
  });

  for (const entry of PICTURES) files.set(resolve(STATIC_FOLDER, entry.file), pictureSvg(entry, pick(lucide, entry.icon)));
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, text] of iconFiles()) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

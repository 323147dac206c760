/*
 * Holds the region module on disk to its build script, as text and as data, so a hand edit of the
 * table alone fails.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { buildRegionTable, regionModulePath, renderRegionModule } from '../../../scripts/region/build';
import { ajjRegions } from './ajjRegions';

it('is exactly what the build script makes of the package and its adjustments', () => {
  expect(readFileSync(regionModulePath, 'utf8')).toBe(renderRegionModule(buildRegionTable()));
});

it('loses nothing of the built table in rendering', () => {
  expect(buildRegionTable()).toEqual(ajjRegions);
});

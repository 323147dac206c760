/** The journeys' `test`: pages and requests of a worker go to that worker's own stand-in backend. */
import { test as base } from '@playwright/test';
import { standInURL } from '../standIns';

export const test = base.extend({
  baseURL: async ({}, use, testInfo) => use(standInURL(testInfo.parallelIndex)),
});

export { expect } from '@playwright/test';

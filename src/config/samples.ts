/**
 * What a browser build, which has no scanner, opens in place of a scanned branch, company or
 * courier code: the stand-in backend knows these three.
 */
export const SAMPLE_BRANCH_UUID = 'b7f3c2a1e5d94c8b9a60f1e2d3c4b5a6';
export const SAMPLE_COMPANY_UUID = 'c1d2e3f4a5b64c7d8e9f0a1b2c3d4e5f';
export const SAMPLE_POSTMAN_CODE = 'p9e8d7c6b5a44f3e2d1c0b9a8f7e6d5c';

// Tests may drive the real stand-in server; app code never imports it (the lint rule's point).
// eslint-disable-next-line no-restricted-imports
export { startTestServer } from '../../server/src/testServer';
// eslint-disable-next-line no-restricted-imports
export type { TestServer } from '../../server/src/testServer';

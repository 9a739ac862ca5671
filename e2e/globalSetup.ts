import fs from 'node:fs';
import path from 'node:path';

import { startStandIn } from './standIn';

export default async function globalSetup() {
  if (!fs.existsSync(path.resolve(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run export:web` first.');
  }
  const server = await startStandIn();
  // Workers inherit the environment set here.
  process.env.E2E_BASE_URL = server.origin;
  return () => server.stop();
}

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings } from './config.ts';
import { createServer } from './server.ts';

// Started by the browser tests: a free port, a fresh data folder, test hooks on.
// Encoding the whole music catalogue into each fresh folder would run in the background for the
// length of a test run; unless asked for, a track is made when a test first plays it.
process.env.ARDUN_MEDIA_WARM ??= '0';
const dataDir = process.env.ARDUN_DATA_DIR || mkdtempSync(join(tmpdir(), 'ardun-e2e-'));
const server = await createServer({
  dataDir,
  pageDir: process.env.ARDUN_PAGE_DIR || join(import.meta.dirname, '..', 'dist', 'page'),
  testHooks: true,
  superadmins: readSettings().superadmins,
});
const address = await server.listen(Number(process.env.PORT ?? 0), '127.0.0.1');
console.log(`ARDUN_TEST_SERVER ${address}`);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

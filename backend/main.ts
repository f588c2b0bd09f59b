import { join } from 'node:path';
import { readSettings } from './config.ts';
import { startLocalMailOnRequest } from './modules/mail/index.ts';
import { createServer } from './server.ts';

await startLocalMailOnRequest();
const settings = readSettings();
const server = await createServer({
  dataDir: settings.dataDir,
  pageDir: join(import.meta.dirname, '..', 'dist', 'page'),
  logger: process.env.ARDUN_LOG === '1',
  mail: settings.mail,
  publicOrigin: settings.publicOrigin,
  google: { clientId: settings.googleClientId },
  github: settings.github,
});

const address = await server.listen(settings.port, settings.host);
console.log(`Ardun is running at ${address}/ (data in ${settings.dataDir})`);
if (settings.mail.kind === 'outbox')
  console.log(`Mail is not sent: messages go to ${join(settings.dataDir, 'outbox')}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

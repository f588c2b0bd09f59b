import { join } from 'node:path';
import { readSettings } from './config.ts';
import { startLocalMailOnRequest } from './modules/mail/index.ts';
import { createServer } from './server.ts';

const localMail = await startLocalMailOnRequest();

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

const server = await createServer({
  dataDir: settings.dataDir,
  pageDir: process.env.ARDUN_PAGE_DIR?.trim() || join(import.meta.dirname, '..', 'dist', 'page'),
  logger: process.env.ARDUN_LOG === '1',
  mail: settings.mail,
  publicOrigin: settings.publicOrigin,
  google: { clientId: settings.googleClientId },
  github: settings.github,
  superadmins: settings.superadmins,
});

/** A sentence, naming the setting to change, for a port the backend cannot listen on. */
function listenFailure(error: unknown): string | null {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const other = settings.port === 8788 ? 8789 : 8788;
  const where = `port ${settings.port} of ${settings.host}`;
  if (code === 'EADDRINUSE')
    return `Ardun could not start: ${where} is already in use (is Ardun running there?). Stop what uses it, or choose another port with PORT, for example PORT=${other}.`;
  if (code === 'EACCES')
    return `Ardun could not start: it may not listen on ${where}. Choose another port with PORT, for example PORT=${other}.`;
  return null;
}

let address: string;
try {
  address = await server.listen(settings.port, settings.host);
} catch (error) {
  const sentence = listenFailure(error);
  if (!sentence) throw error;
  console.error(sentence);
  await server.close().catch(() => {});
  process.exit(1);
}
console.log(`Ardun is running at ${address}/ (data in ${settings.dataDir})`);
// The local mail server checks one-click sign-in tokens with the backend, over loopback.
localMail?.checkTokensAt(`http://127.0.0.1:${new URL(address).port}/mail/oauth/introspect`);
if (settings.mail.kind === 'outbox')
  console.log(`Mail is not sent: messages go to ${join(settings.dataDir, 'outbox')}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

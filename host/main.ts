import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DesktopHost } from './DesktopHost.ts';
import { consoleLog, failureText } from './HostLog.ts';
import { LocalBackend } from './LocalBackend.ts';
import { LocalRuntime } from './platform/local/LocalRuntime.ts';
import { readHostSettings } from './settings.ts';

// `npm run desktop [-- "ardun://…"]`: the desktop program on the local runtime.
const root = join(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const log = consoleLog;

let settings: ReturnType<typeof readHostSettings>;
try {
  settings = readHostSettings();
} catch (error) {
  log.error(failureText(error));
  process.exit(2);
}

let backend: LocalBackend | null = null;
const runtime = new LocalRuntime({
  chromiumPath: settings.chromiumPath,
  userDataDir: settings.userDataDir,
  headless: settings.headless,
  devTools: settings.dev,
  version,
  argv: process.argv,
  execPath: process.execPath,
  saveDialogPath: settings.saveDialogPath,
  openDialogPaths: settings.openDialogPaths,
  updateFeedUrl: settings.updateFeedUrl,
  log,
  onEnd: () => backend?.stop(),
});

const host = new DesktopHost(runtime, {
  isDev: settings.dev,
  pageAddress: async () => {
    if (settings.pageUrl) return settings.pageUrl;
    backend = await LocalBackend.start(root);
    return backend.address;
  },
  resourcesDir: join(import.meta.dirname, 'resources'),
  websiteUrl: settings.websiteUrl,
  log,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => runtime.app.quit());

if (await host.start()) {
  host.ready.then(
    () => log.info(`Ardun desktop is running (user data in ${settings.userDataDir})`),
    (error: unknown) => {
      log.error('Ardun desktop could not start:', failureText(error));
      process.exitCode = 1;
      runtime.app.quit();
    },
  );
}

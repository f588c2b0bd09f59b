import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

const root = join(import.meta.dirname, '..');

/** The desktop program on the local runtime, headless, with the settings given. */
export function hostCommand(env: NodeJS.ProcessEnv, args: string[] = []) {
  return {
    command: process.execPath,
    args: ['--import', 'tsx', join(root, 'host', 'main.ts'), ...args],
    options: { cwd: root, env: { ...process.env, ARDUN_HEADLESS: '1', ...env } },
  };
}

/** The DevTools port of the host's browser, once it has written it into its profile. */
export async function devToolsPort(
  userData: string,
  host: ChildProcess,
  output: () => string,
): Promise<string> {
  const file = join(userData, 'chromium-profile', 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (host.exitCode !== null) throw new Error(`the host ended early:\n${output()}`);
    if (existsSync(file)) {
      const [port] = readFileSync(file, 'utf8').split('\n');
      if (port) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the host's browser did not start:\n${output()}`);
}

/** The program's page at that address, once the host has given it its bridge. */
export async function programPage(browser: Browser, pageUrl: string): Promise<Page> {
  const find = () =>
    browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((page) => page.url().startsWith(pageUrl));
  await expect.poll(() => Boolean(find())).toBe(true);
  const page = find();
  if (!page) throw new Error('no page of the program');
  await page.waitForFunction(
    () =>
      (window as unknown as { desktopBridge?: { isDesktopHost?: boolean } }).desktopBridge?.isDesktopHost ===
      true,
  );
  return page;
}

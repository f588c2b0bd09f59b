import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';

interface TestBackend {
  url: string;
  /** The local site's own address ("http://127.0.0.1:<port>"); empty without one. */
  localSiteUrl: string;
  /** POSTs one backend operation, with a bearer token when given. */
  call(
    operation: string,
    body?: object,
    token?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Registers and signs in a fresh user; returns the sign-in result record. */
  signUp(email?: string, password?: string): Promise<Record<string, unknown> & { token: string; id: number }>;
  /** The messages the backend has sent (its outbox, as no mail server is configured in tests). */
  outbox(): Promise<unknown[]>;
  /** The six-digit code of the newest mail to the address; empty while none came. */
  mailedCode(to: string): Promise<string>;
  /** Confirms the user's own address as a user does: the code mailed to it, typed back. */
  confirmAddress(token: string): Promise<void>;
}

const root = join(import.meta.dirname, '..');

function startBackend(
  dataDir: string,
  extraEnv: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // node itself, not npx: npx does not pass SIGTERM on, and the backend would outlive the worker
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/testServer.ts'], {
      cwd: root,
      env: { ...process.env, ...extraEnv, PORT: '0', ARDUN_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = /ARDUN_TEST_SERVER (\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
}

/** A local web site that the backend reaches under a test host name (through its host map). */
export interface LocalSite {
  host: string;
  handler: RequestListener;
}

/** Starts the site on a port the system picks, so no other worker can hold it. */
async function startLocalSite(
  site: LocalSite,
): Promise<{ url: string; env: Record<string, string>; close(): Promise<void> }> {
  const server = createServer(site.handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    env: { ARDUN_PREVIEW_HOST_MAP: `${site.host}=127.0.0.1:${port}` },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let userCount = 0;

/** Every worker runs its own backend with its own data folder. */
export const test = base.extend<
  object,
  { backend: TestBackend; backendEnv: Record<string, string>; localSite: LocalSite | null }
>({
  /** More environment for the worker's backend; a spec that needs a mail server sets it. */
  backendEnv: [{}, { scope: 'worker', option: true }],
  /** A local site for the worker's backend to reach; a spec that fetches outside pages sets it. */
  localSite: [null, { scope: 'worker', option: true }],
  backend: [
    async ({ backendEnv, localSite }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'ardun-e2e-'));
      const site = localSite ? await startLocalSite(localSite) : null;
      const { child, url } = await startBackend(dataDir, { ...site?.env, ...backendEnv });
      const call: TestBackend['call'] = async (operation, body = {}, token) => {
        const response = await fetch(`${url}/flow/${operation}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      };
      const signUp: TestBackend['signUp'] = async (email, password = 'correct-horse-1') => {
        userCount += 1;
        const address = email ?? `user${userCount}-${process.pid}@example.test`;
        const guest = ((await call('get-token')).body.result as { token: string }).token;
        const person = { name: 'Ada', lastname: 'Lovelace', email: address, password };
        await call('user-register', person, guest);
        const login = await call('user-login', { username: address, password: person.password }, guest);
        return login.body.result as Record<string, unknown> & { token: string; id: number };
      };
      const outbox = async () => {
        const reply = (await (await fetch(`${url}/__test/outbox`)).json()) as { result: unknown[] };
        return reply.result;
      };
      const mailedCode: TestBackend['mailedCode'] = async (to) => {
        const mail = (await outbox()) as { to?: string; text?: string }[];
        const last = mail.filter((message) => message.to?.toLowerCase() === to.toLowerCase()).at(-1);
        return /\b(\d{6})\b/.exec(last?.text ?? '')?.[1] ?? '';
      };
      const confirmAddress: TestBackend['confirmAddress'] = async (token) => {
        const sent = await call('send-email-confirmation', {}, token);
        const { email, confirmed } = sent.body.result as { email: string; confirmed: boolean };
        if (confirmed) return;
        const reply = await call('confirm-email', { code: await mailedCode(email) }, token);
        if (reply.body.status !== true) throw new Error(`confirmation failed: ${JSON.stringify(reply.body)}`);
      };
      await use({ url, localSiteUrl: site?.url ?? '', call, signUp, outbox, mailedCode, confirmAddress });
      child.kill('SIGTERM');
      await site?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

export { expect };

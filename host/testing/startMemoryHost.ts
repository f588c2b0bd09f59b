import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DesktopHost, type HostOptions } from '../DesktopHost.ts';
import type { HostLog } from '../HostLog.ts';
import {
  MemoryMachine,
  MemoryRuntime,
  type MemoryRuntimeOptions,
  type MemoryWindow,
} from '../platform/memory/MemoryRuntime.ts';

export const PAGE_URL = 'http://127.0.0.1:8787/';

export interface MemoryLog extends HostLog {
  lines: string[];
}

export function memoryLog(): MemoryLog {
  const lines: string[] = [];
  const write = (...values: unknown[]) => {
    lines.push(values.map((value) => (typeof value === 'string' ? value : String(value))).join(' '));
  };
  return { lines, info: write, warn: write, error: write };
}

export interface MemoryHost {
  host: DesktopHost;
  runtime: MemoryRuntime;
  log: MemoryLog;
  userData: string;
  /** The main window, once the ready handler has made it. */
  window: () => MemoryWindow;
}

/** A host on the in-memory runtime with its own user-data folder, started and made ready. */
export async function startMemoryHost(
  runtimeOptions: MemoryRuntimeOptions = {},
  hostOptions: Partial<HostOptions> = {},
  { ready = true }: { ready?: boolean } = {},
): Promise<MemoryHost> {
  const userData = runtimeOptions.userData ?? mkdtempSync(join(tmpdir(), 'ardun-host-'));
  const runtime = new MemoryRuntime({ machine: new MemoryMachine(), ...runtimeOptions, userData });
  const log = memoryLog();
  const host = new DesktopHost(runtime, {
    isDev: false,
    pageAddress: async () => PAGE_URL,
    resourcesDir: join(userData, 'resources'),
    websiteUrl: 'https://ardun.example',
    log,
    timers: { setTimeout: () => 0, setInterval: () => 0 },
    ...hostOptions,
  });
  await host.start();
  if (ready) {
    runtime.app.ready();
    await host.ready;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const window = () => {
    if (!host.mainWindow) throw new Error('no main window');
    return host.mainWindow as MemoryWindow;
  };
  return { host, runtime, log, userData, window };
}

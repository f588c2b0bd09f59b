import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startMemoryHost } from './testing/startMemoryHost.ts';

const displays = [
  { bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
  { bounds: { x: 1920, y: 0, width: 1280, height: 1024 } },
];

async function hostWithState(state: string) {
  const first = await startMemoryHost({ displays }, {}, { ready: false });
  writeFileSync(join(first.userData, 'window-state.json'), state);
  first.runtime.app.ready();
  await first.host.ready;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return first;
}

function createdWith(host: Awaited<ReturnType<typeof startMemoryHost>>) {
  return host.runtime.callsOf('createWindow')[0]?.[0] as Record<string, unknown>;
}

describe('loading the window state', () => {
  it.each([
    ['inside the first display', { x: 20, y: 30, width: 1400, height: 900 }, true],
    ['filling the second display', { x: 1920, y: 0, width: 1280, height: 1024 }, true],
    ['1 pixel beyond every right edge', { x: 521, y: 0, width: 1400, height: 900 }, false],
    ['across both displays', { x: 1500, y: 0, width: 1400, height: 900 }, false],
    ['above every display', { x: 10, y: -5, width: 1400, height: 900 }, false],
    ['off every display', { x: 5000, y: 3000, width: 1400, height: 900 }, false],
    ['without a position', { width: 1200, height: 800 }, false],
  ])('a window %s is used: %s', async (_name, saved, used) => {
    const host = await hostWithState(JSON.stringify({ ...saved, isMaximized: false }));
    const options = createdWith(host);
    if (used) expect(options).toMatchObject(saved);
    else {
      expect(options).toMatchObject({ width: 1400, height: 900 });
      expect(options).not.toHaveProperty('x');
      expect(options).not.toHaveProperty('y');
      // placed by the system: centred on the display
      expect(host.window().getBounds()).toEqual({ x: 260, y: 90, width: 1400, height: 900 });
    }
  });

  it.each(['', 'not json', 'null', '[1,2]', '{"x":"1","y":0,"width":10,"height":10}'])(
    'the unusable file %j gives the default state',
    async (text) => {
      const host = await hostWithState(text);
      expect(createdWith(host)).toMatchObject({ width: 1400, height: 900 });
      expect(host.window().isMaximized()).toBe(false);
    },
  );

  it('opens maximised with the saved normal bounds underneath', async () => {
    const host = await hostWithState(
      JSON.stringify({ x: 40, y: 50, width: 1100, height: 750, isMaximized: true }),
    );
    expect(host.window().isMaximized()).toBe(true);
    host.window().unmaximize();
    expect(host.window().getBounds()).toEqual({ x: 40, y: 50, width: 1100, height: 750 });
  });
});

describe('saving the window state', () => {
  const saved = (userData: string) => JSON.parse(readFileSync(join(userData, 'window-state.json'), 'utf8'));

  it('saves the normal bounds of a window that was moved and then maximised', async () => {
    const { runtime, window, userData } = await startMemoryHost({ displays });
    window().setBounds({ x: 100, y: 100, width: 1400, height: 900 });
    window().maximize();
    runtime.app.quit();
    expect(saved(userData)).toEqual({ x: 100, y: 100, width: 1400, height: 900, isMaximized: true });
    expect(readFileSync(join(userData, 'window-state.json'), 'utf8')).toContain('\n  "x": 100');
  });

  it('a window maximised from the start and never normal saves its maximised bounds', async () => {
    const first = await hostWithState(
      JSON.stringify({ x: 0, y: 0, width: 10, height: 10, isMaximized: true }),
    );
    first.runtime.app.quit();
    expect(saved(first.userData)).toEqual({ x: 0, y: 0, width: 1920, height: 1080, isMaximized: true });
  });

  it('is never written before the quit; a failed write is logged and the quit goes on', async () => {
    const { runtime, window, host, log } = await startMemoryHost();
    window().setBounds({ x: 5, y: 5, width: 1300, height: 800 });
    window().pressClose();
    expect(() => readFileSync(host.stateFile)).toThrow();
    Object.defineProperty(host, 'stateFile', { value: join(host.stateFile, 'nowhere', 'state.json') });
    runtime.app.quit();
    expect(runtime.app.ended).toBe(true);
    expect(log.lines.some((line) => line.startsWith('Failed to save window state:'))).toBe(true);
  });
});

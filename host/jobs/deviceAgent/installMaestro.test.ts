/*
 * Exercises the install channel of the host from end to end, with a local server that hands out a
 * small archive and its checksum text. Each test works in its own scratch folder, which
 * environment variables make the home and temporary folder, so the installed files and any
 * leftovers can be inspected there. One test installs with both sources of the expected digest,
 * the other expects a refusal.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryHost } from '../../testing/startMemoryHost.ts';
import { startLocalServer } from '../fixtures/localServer.ts';
import { storedZip } from './fixtures/storedZip.ts';

/**
 * The script prints 1.40.0, and the first test expects that version from the agent's detection,
 * which proves that the installed copy is the one found.
 */
const archive = storedZip({
  'maestro/bin/maestro': '#!/bin/sh\necho 1.40.0\n',
  'maestro/lib/maestro.jar': 'jar',
});
const digest = createHash('sha256').update(archive).digest('hex');

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'ardun-maestro-test-'));
  vi.stubEnv('HOME', scratch);
  vi.stubEnv('TMPDIR', scratch);
  // The first PATH entry is never created; the system folders stay so that the shell and the
  // unpacking tool can be found.
  vi.stubEnv('PATH', `${join(scratch, 'empty')}:/usr/bin:/bin`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(scratch, { recursive: true, force: true });
});

describe('"qa-agent:install-maestro"', () => {
  it.each([
    ['the release checksum file', `${digest}  maestro.zip\n`, undefined],
    ['a pinned checksum', 'not consulted', digest],
  ])('installs the verified archive (%s) where the agent then finds it', async (_what, sums, pinned) => {
    const server = await startLocalServer((_request, response, url) => {
      response.end(url.pathname === '/maestro.zip' ? archive : sums);
    });
    try {
      vi.stubEnv('ARDUN_MAESTRO_RELEASE', server.url);
      if (pinned) vi.stubEnv('ARDUN_MAESTRO_SHA256', pinned);
      const { runtime, window } = await startMemoryHost();
      expect(await runtime.invoke(window(), 'qa-agent:install-maestro')).toEqual({ ok: true });
      expect(window().page.received('qa-agent:progress')).toEqual([[{ stage: 'installing-maestro' }]]);
      // Any execute bit will do, whether for owner, group or others.
      expect(statSync(join(scratch, '.maestro', 'bin', 'maestro')).mode & 0o111).not.toBe(0);
      const report = (await runtime.invoke(window(), 'qa-agent:detect')) as { versions: { maestro: string } };
      expect(report.versions.maestro).toBe('1.40.0');
      // The installer makes its work folder under TMPDIR with this prefix, so an empty list shows
      // that it was removed.
      expect(readdirSync(scratch).filter((name) => name.startsWith('ardun-maestro-'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('unpacks nothing from an archive that does not match its checksum', async () => {
    const server = await startLocalServer((_request, response, url) => {
      response.end(url.pathname === '/maestro.zip' ? archive : `${'0'.repeat(64)}  maestro.zip\n`);
    });
    try {
      vi.stubEnv('ARDUN_MAESTRO_RELEASE', server.url);
      const { runtime, window } = await startMemoryHost();
      expect(await runtime.invoke(window(), 'qa-agent:install-maestro')).toEqual({
        ok: false,
        error: 'maestro arşivi doğrulanamadı',
      });
      expect(readdirSync(scratch)).not.toContain('.maestro');
    } finally {
      await server.close();
    }
  });
});

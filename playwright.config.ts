import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();

// The workers' backends share one folder of encoded music, made as tracks are first asked for;
// its files are named by what they are made from, so a later run reuses them.
process.env.ARDUN_MEDIA_CACHE ??= join(tmpdir(), 'ardun-e2e-media-cache');
process.env.ARDUN_MEDIA_WARM ??= '0';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 30_000,
  forbidOnly: true,
  outputDir: '.test-output/playwright',
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // the music player starts tracks the assistant asks for, without a click
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

// Runs every check of the project and ends with one line "N passed, N failed".
// A check without test counts of its own (lint, types, build, size) counts as one.
const root = join(import.meta.dirname, '..');
const out = join(root, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (err) => {
      output += String(err);
    });
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n── ${name} (${seconds} s) ${code === 0 ? 'ok' : `FAILED (exit ${code})`}`);
      process.stdout.write(output.endsWith('\n') || !output ? output : `${output}\n`);
      resolve({ ok: code === 0, output });
    });
  });
}

async function check(name, command, args) {
  const { ok } = await run(name, command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function unitTests() {
  const report = join(out, 'vitest.json');
  const { ok } = await run('unit and view tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  if (!json) {
    totals.failed += 1;
    return;
  }
  totals.passed += json.numPassedTests ?? 0;
  totals.failed += (json.numFailedTests ?? 0) + (ok || json.numFailedTests ? 0 : 1);
}

async function browserTests() {
  const chromium = findChromium();
  if (!chromium) {
    console.log(`\n── browser tests FAILED\n${CHROMIUM_MISSING}`);
    totals.failed += 1;
    return;
  }
  const report = join(out, 'playwright.json');
  const { ok } = await run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    ARDUN_CHROMIUM: chromium,
  });
  const stats = readJson(report)?.stats;
  if (!stats) {
    totals.failed += 1;
    return;
  }
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  totals.passed += stats.expected ?? 0;
  totals.failed += failed + (ok || failed ? 0 : 1);
}

// The static checks and the build run side by side; the unit tests and then the browser tests
// each get the machine to themselves, so timing-sensitive tests are not starved.
const [built] = await Promise.all([
  check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  check('lint', 'npx', ['biome', 'check', '.']),
  check('dependency check', 'npm', ['run', '--silent', 'depcheck']),
  check('type check (page)', 'npx', ['tsc', '-p', 'tsconfig.page.json', '--noEmit']),
  check('type check (backend, host, tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']),
]);
await unitTests();
if (built) {
  await check('build-size check', 'node', ['scripts/check-size.mjs', '--page-dir', 'dist/page']);
  await browserTests();
} else {
  totals.failed += 2;
  console.log('\n── build-size check and browser tests not run: the build failed');
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);

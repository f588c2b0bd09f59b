// Measures the drive backend over loopback HTTP on a store in a temporary folder: the median of 20
// listings of a folder with 5,000 files (target under 300 ms); how much the backend's resident memory
// grows during a 1 GiB direct upload and a 1 GiB folder ZIP (target under 100 MB each); and the peak
// growth during a 200 MiB Base64 upload (target under 5× its size). The backend runs in this process
// and the upload bodies come from a child process, so the figures are the backend's.
// Run by hand: `node --expose-gc --import tsx scripts/bench-drive.mjs`.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../backend/server.ts';

const FILES = Number(process.env.BENCH_FILES ?? 5000);
const GiB = 1024 ** 3;
const MiB = 1024 ** 2;
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Samples resident memory while `run` goes; answers the largest growth over the start. */
async function peakGrowth(run) {
  globalThis.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  peak = Math.max(peak, process.memoryUsage().rss);
  return peak - start;
}

/** Sends a file's bytes as a request body from a process of its own, so only the backend's memory counts here. */
function sendFile(method, address, path, type, authorization = '') {
  const sender = `const http = require('node:http'); const fs = require('node:fs');
    const [, address, path, method, type, authorization] = process.argv;
    const headers = { 'content-type': type, 'content-length': fs.statSync(path).size };
    if (authorization) headers.authorization = authorization;
    const request = http.request(address, { method, headers }, (response) => { process.stdout.write(String(response.statusCode)); response.resume(); });
    fs.createReadStream(path).pipe(request);`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', sender, address, path, method, type, authorization]);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('exit', () => resolve(out));
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-drive-'));
const server = await createServer({ dataDir });
const url = await server.listen(0, '127.0.0.1');
const user = server.services.users.create({
  name: 'Bench',
  lastname: 'Drive',
  email: 'bench-drive@example.test',
  passwordHash: 'x',
});
const token = server.services.sessions.create('user', user.id);
const call = async (operation, body = {}) => {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!reply.status) throw new Error(`${operation}: ${JSON.stringify(reply).slice(0, 300)}`);
  return reply.result;
};

try {
  const folder = await call('vaultiq-create-folder', { title: 'Many' });
  for (let at = 0; at < FILES; at += 20) {
    const files = Array.from({ length: Math.min(20, FILES - at) }, (_, i) => ({
      fileName: `file-${at + i}.txt`,
      extension: 'txt',
      file: Buffer.from(`content ${at + i}`).toString('base64'),
    }));
    await call('vaultiq-upload-file', { directoryId: folder, files });
  }
  const times = [];
  for (let i = 0; i < 20; i += 1) {
    const started = performance.now();
    const listing = await call('vaultiq-get-directory-content', { directoryId: folder });
    times.push(performance.now() - started);
    if (listing.files.length !== FILES) throw new Error('listing is short');
  }
  console.log(`list ${FILES} files: median ${median(times).toFixed(1)} ms (target < 300 ms)`);

  const big = await call('vaultiq-create-folder', { title: 'Big' });
  let ticket;
  const source = join(dataDir, 'source.bin');
  writeFileSync(source, '');
  truncateSync(source, GiB);
  const putGrowth = await peakGrowth(async () => {
    ticket = await call('vaultiq-create-direct-upload', {
      fileName: 'one.bin',
      sizeBytes: GiB,
      directoryID: big,
    });
    const status = await sendFile('PUT', ticket.uploadUrl, source, 'application/octet-stream');
    if (status !== '200') throw new Error(`PUT ${status}`);
    await call('vaultiq-complete-direct-upload', { key: ticket.key, fileName: 'one.bin' });
  });
  console.log(`1 GiB direct upload: memory grew ${(putGrowth / MiB).toFixed(0)} MB (target < 100 MB)`);

  const zipGrowth = await peakGrowth(async () => {
    const { url: zipUrl } = await call('vaultiq-download-directory', { directoryId: big });
    const response = await fetch(zipUrl);
    let bytes = 0;
    for await (const chunk of response.body) bytes += chunk.length;
    if (bytes < GiB) throw new Error('ZIP is short');
  });
  console.log(`1 GiB folder as ZIP: memory grew ${(zipGrowth / MiB).toFixed(0)} MB (target < 100 MB)`);

  const size = 200 * MiB;
  const content = randomBytes(size).toString('base64');
  const base64Growth = await peakGrowth(async () => {
    await call('vaultiq-upload-file', {
      files: [{ fileName: 'base64.bin', extension: 'bin', file: content }],
    });
  });
  console.log(
    `200 MiB Base64 upload: memory peaked ${(base64Growth / MiB).toFixed(0)} MB over the start, ` +
      `${(base64Growth / size).toFixed(2)}× the file (target < 5×)`,
  );
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

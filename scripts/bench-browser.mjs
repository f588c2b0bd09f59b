// Measures the browser: its device-side lists with 20,000 history entries (reading and rewriting its
// stored document, a history search, how many rows the history page draws), switching among 100
// open tabs, and the page proxy serving a 2 MB page from a local fixture site.
// Run by hand: `npx tsx scripts/bench-browser.mjs`. It reports and always ends with 0.

import { createServer as createSite } from 'node:http';
import { createServer } from '../backend/server.ts';
import { visibleRows } from '../page/modules/browser/settings/BrowserVirtualList.tsx';
import { readBrowserDb, updateBrowserDb, writeBrowserDb } from '../page/modules/browser/stores/browserDb.ts';
import { HistoryDb } from '../page/modules/browser/stores/historyDb.ts';
import { useBrowserTabsStore } from '../page/modules/browser/tabsStore.ts';

const ENTRIES = 20_000;
const RUNS = 30;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;

// The page's persistent store, as a browser keeps it: text values under keys.
const items = new Map();
globalThis.localStorage = {
  getItem: (key) => (items.has(key) ? items.get(key) : null),
  setItem: (key, value) => items.set(key, String(value)),
  removeItem: (key) => items.delete(key),
  clear: () => items.clear(),
  key: (index) => [...items.keys()][index] ?? null,
  get length() {
    return items.size;
  },
};

const now = Date.now();
const words = ['news', 'recipe', 'travel', 'docs', 'music', 'weather', 'sports', 'code', 'maps', 'shop'];
const history = Array.from({ length: ENTRIES }, (_, i) => ({
  id: `h${i}`,
  url: `https://site${i % 700}.example/${words[i % words.length]}/${i}`,
  title: `${words[(i * 7) % words.length]} page ${i}`,
  favicon: '',
  visitedAt: now - i * 60_000,
  visitCount: 1 + (i % 5),
}));
writeBrowserDb({ version: 1, history, bookmarks: [], bookmarkFolders: [], downloads: [] });

function time(run) {
  const spans = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run(i);
    spans.push(performance.now() - start);
  }
  return round(median(spans));
}

const asyncTime = async (run) => {
  const spans = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run(i);
    spans.push(performance.now() - start);
  }
  return round(median(spans));
};

const bytes = (localStorage.getItem('ardun-browser:db:v1') ?? '').length;
const read = time(() => readBrowserDb());
const stored = localStorage.getItem('ardun-browser:db:v1') ?? '';
// another window's write: the text differs, so it is parsed again
const readChanged = time((i) => {
  localStorage.setItem('ardun-browser:db:v1', stored.replace('"version":1', `"version":1,"n":${i}`));
  readBrowserDb();
});
const write = time(() => updateBrowserDb((db) => ({ ...db, downloads: [] })));
const visit = await asyncTime((i) => HistoryDb.addEntry(`https://new${i}.example/`, `New ${i}`));
const search = await asyncTime((i) => HistoryDb.search(words[i % words.length]));
const all = await asyncTime(() => HistoryDb.getAll());
const rows = visibleRows(ENTRIES, 44, 120_000, 600);

console.log(`browser document with ${ENTRIES} history entries: ${Math.round(bytes / 1024)} KB stored`);
console.log(
  `read: ${read} ms, after another window's write: ${readChanged} ms (median of ${RUNS}; aim: under 20 ms)`,
);
console.log(`rewrite: ${write} ms, one visit added: ${visit} ms (aim: under 20 ms)`);
console.log(`history search: ${search} ms, whole history latest first: ${all} ms (aim: under 50 ms)`);
console.log(
  `history page in a 600 px list scrolled deep: draws ${rows.last - rows.first} of ${ENTRIES} rows`,
);

// 100 open tabs, each switched to in turn: the longest single switch of the tabs store.
const tabs = useBrowserTabsStore.getState();
const ids = Array.from({ length: 100 }, (_, i) => tabs.createTab(`https://site${i}.example/`));
let longestSwitch = 0;
const switches = [];
for (let round = 0; round < 5; round += 1)
  for (const id of ids) {
    const start = performance.now();
    useBrowserTabsStore.getState().setActiveTab(id);
    const span = performance.now() - start;
    switches.push(span);
    longestSwitch = Math.max(longestSwitch, span);
  }
console.log(
  `100 open tabs: a switch takes ${round(median(switches))} ms (median), the longest ${round(longestSwitch)} ms (aim: under 50 ms; store only, drawing is not measured here)`,
);

// The page proxy against a local site under a test name, as the browser tests name theirs.
const paragraph = '<p>Some text of the fixture page.</p>';
const page = `<html><head><title>Big</title></head><body>${paragraph.repeat(Math.ceil((2 * 1024 * 1024) / paragraph.length))}</body></html>`;
const site = createSite((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(page);
});
await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
process.env.ARDUN_PREVIEW_HOST_MAP = `big.test=127.0.0.1:${site.address().port}`;
const backend = await createServer();
const origin = await backend.listen(0, '127.0.0.1');
const call = async (operation, body, token) => {
  const response = await fetch(`${origin}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()).result;
};
const guest = (await call('get-token', {})).token;
await call(
  'user-register',
  { name: 'Ada', lastname: 'Lovelace', email: 'bench@example.test', password: 'correct-horse-1' },
  guest,
);
const { token } = await call(
  'user-login',
  { username: 'bench@example.test', password: 'correct-horse-1' },
  guest,
);
const { key } = await call('browser-proxy-key', {}, token);
const proxied = `${origin}/browser-proxy?key=${encodeURIComponent(key)}&url=${encodeURIComponent('http://big.test/')}`;
let served = 0;
const proxySpans = [];
for (let i = 0; i < 10; i += 1) {
  const start = performance.now();
  const answer = await fetch(proxied);
  served = (await answer.arrayBuffer()).byteLength;
  proxySpans.push(performance.now() - start);
  if (answer.status !== 200) throw new Error(`the proxy answered ${answer.status}`);
}
console.log(
  `page proxy: a ${round(page.length / 1024 / 1024)} MB page served (${Math.round(served / 1024)} KB with its script) in ${round(median(proxySpans))} ms (median of 10), the slowest ${round(Math.max(...proxySpans))} ms (aim: under 500 ms)`,
);
await backend.close();
await new Promise((resolve) => site.close(resolve));

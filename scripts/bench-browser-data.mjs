// Measures the browser's device-side lists with 20,000 history entries: reading and rewriting its
// stored document, a history search, and how many rows the history page draws.
// Run by hand: `npx tsx scripts/bench-browser-data.mjs`. It reports and always ends with 0.

import { visibleRows } from '../page/modules/browser/settings/BrowserVirtualList.tsx';
import { readBrowserDb, updateBrowserDb, writeBrowserDb } from '../page/modules/browser/stores/browserDb.ts';
import { HistoryDb } from '../page/modules/browser/stores/historyDb.ts';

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
console.log(`read: ${read} ms, after another window's write: ${readChanged} ms (median of ${RUNS})`);
console.log(`rewrite: ${write} ms, one visit added: ${visit} ms`);
console.log(`history search: ${search} ms, whole history latest first: ${all} ms`);
console.log(
  `history page in a 600 px list scrolled deep: draws ${rows.last - rows.first} of ${ENTRIES} rows`,
);

import { isRecord } from '../backend/isRecord.ts';
import { HOWTO_LANGUAGES, type HowtoLanguage, isHelpSlug } from './helpSlugs.ts';
import { tutorialsHosts } from './tutorialsHost.ts';

/** One video of one module in one language. */
export interface HowtoEntry {
  url: string;
  poster?: string;
  vtt?: string;
  /** Seconds; left out when the manifest gave none that makes sense. */
  duration?: number;
}

/** An entry together with the language it was found in. */
export interface HowtoItem extends HowtoEntry {
  lang: HowtoLanguage;
}

export type HowtoManifest = Record<string, Partial<Record<HowtoLanguage, HowtoEntry>>>;

/** The kinds of file each address of an entry may name (the backend's own media are WebM and SVG). */
const EXTENSIONS: Record<'url' | 'poster' | 'vtt', readonly string[]> = {
  url: ['mp4', 'webm'],
  poster: ['jpg', 'svg'],
  vtt: ['vtt'],
};
const MAX_ADDRESS = 400;
const tail = /^tutorials\/ardun-platform\/([a-z0-9-]+)\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.([a-z0-9]+)$/;

/** Whether an address is one of this slug's tutorial files of the given kind, on a tutorials host. */
export function isTutorialAddress(
  value: unknown,
  slug: string,
  kind: keyof typeof EXTENSIONS,
  hosts: readonly string[] = tutorialsHosts(),
): value is string {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS) return false;
  const host = hosts.find((candidate) => value.startsWith(candidate));
  if (!host || !/^https?:\/\//.test(host)) return false;
  const match = tail.exec(value.slice(host.length));
  return match !== null && match[1] === slug && EXTENSIONS[kind].includes(match[2] ?? '');
}

function entryOf(value: unknown, slug: string, hosts: readonly string[]): HowtoEntry | null {
  if (!isRecord(value) || !isTutorialAddress(value.url, slug, 'url', hosts)) return null;
  const entry: HowtoEntry = { url: value.url };
  if (isTutorialAddress(value.poster, slug, 'poster', hosts)) entry.poster = value.poster;
  if (isTutorialAddress(value.vtt, slug, 'vtt', hosts)) entry.vtt = value.vtt;
  const { duration } = value;
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0 && duration <= 3600)
    entry.duration = duration;
  return entry;
}

/**
 * The valid part of a manifest as the backend or the cache holds it: `items` of a cached record,
 * else the value itself when it is not a record of another form; only known slugs and languages.
 */
export function readManifest(value: unknown, hosts: readonly string[] = tutorialsHosts()): HowtoManifest {
  let source: unknown = null;
  if (isRecord(value) && isRecord(value.items)) source = value.items;
  else if (isRecord(value) && !('v' in value)) source = value;
  const manifest: HowtoManifest = {};
  if (!isRecord(source)) return manifest;
  for (const [slug, languages] of Object.entries(source)) {
    if (!isHelpSlug(slug) || !isRecord(languages)) continue;
    const entries: Partial<Record<HowtoLanguage, HowtoEntry>> = {};
    for (const language of HOWTO_LANGUAGES) {
      const entry = entryOf(languages[language], slug, hosts);
      if (entry) entries[language] = entry;
    }
    if (Object.keys(entries).length > 0) manifest[slug] = entries;
  }
  return manifest;
}

/** The entry in the language asked for, else English, else Turkish, else the first there is. */
export function bestEntry(manifest: HowtoManifest, slug: string, language: string): HowtoItem | null {
  const entries = Object.hasOwn(manifest, slug) ? manifest[slug] : undefined;
  if (!entries) return null;
  const order = [language, 'en', 'tr', ...HOWTO_LANGUAGES];
  for (const candidate of order) {
    if (!(HOWTO_LANGUAGES as readonly string[]).includes(candidate)) continue;
    const entry = entries[candidate as HowtoLanguage];
    if (entry) return { ...entry, lang: candidate as HowtoLanguage };
  }
  return null;
}

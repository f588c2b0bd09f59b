/*
 * Answers a web address with a title, a description and a picture for a link card. The handler
 * normalises the address, looks it up in the `link_previews` table, and on a miss takes one fetch
 * from the user's allowance before it loads the page. The HTML is reduced to three fields, the
 * picture is fetched, shrunk and saved as a file of the requesting user, and the record is written
 * back to the table. A page that can't be read gives a record with `no_preview` instead of a
 * thrown failure, and that record is cached in the same way.
 */
import { Parser } from 'htmlparser2';
import { z } from 'zod';
import { fileAddressPath } from '../../files/FileStore.ts';
import { sniffImageType } from '../../files/imageType.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { tooManyAttempts } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { PREVIEW_IMAGE_PX, shrinkPicture } from './chatImages.ts';
import { guardedFetch } from './guardedFetch.ts';

export const PREVIEW_CACHE_MS = 24 * 60 * 60 * 1000;
export const PREVIEWS_PER_MINUTE = 30;
/**
 * Byte limits handed to the guarded fetch, one for the page and one for its picture.
 */
const HTML_MAX_BYTES = 1024 * 1024;
const IMAGE_MAX_BYTES = 5 * 1024 * 1024;

export interface LinkPreviewRecord {
  url: string;
  title: string;
  description: string;
  image: string | null;
  error?: string;
}

/** The page's title, description and image as plain text, from its meta tags or its title. */
export function readPreviewFields(html: string): { title: string; description: string; image: string } {
  const meta = new Map<string, string>();
  let title = '';
  let inTitle = false;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'title') inTitle = true;
        if (name !== 'meta') return;
        // `property` is preferred to `name`, and keys are compared in lower case. The first tag
        // with a given key wins, so a later duplicate is ignored.
        const key = (attributes.property ?? attributes.name ?? '').toLowerCase();
        if (key && attributes.content !== undefined && !meta.has(key)) meta.set(key, attributes.content);
      },
      ontext(text) {
        // The parser may deliver one title in several pieces, for instance around an entity, so
        // the text is appended and not assigned.
        if (inTitle) title += text;
      },
      onclosetag(name) {
        if (name === 'title') inTitle = false;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  // Returns the first key, in the order given, whose value isn't blank. An empty og:title
  // therefore falls through to twitter:title and then to the title tag.
  const pick = (...keys: string[]) => keys.map((key) => meta.get(key)?.trim() ?? '').find(Boolean) ?? '';
  // Spreading the string cuts by code point, so an emoji at the limit isn't split into half a
  // surrogate pair.
  const clean = (text: string, length: number) =>
    [...text.replace(/\s+/g, ' ').trim()].slice(0, length).join('');
  return {
    title: clean(pick('og:title', 'twitter:title') || title, 300),
    description: clean(pick('og:description', 'twitter:description', 'description'), 1000),
    image: pick('og:image', 'og:image:url', 'twitter:image'),
  };
}

/**
 * Fetch times per user, kept separately for each database object. The weak key lets the counts go
 * together with the database they belong to.
 */
const recentByStore = new WeakMap<object, Map<number, number[]>>();

/** Up to 30 fetches a minute per user; answers from the cache do not count. */
function takeFetch(services: BackendServices, userId: number, now: number): boolean {
  let recent = recentByStore.get(services.db);
  if (!recent) {
    recent = new Map();
    recentByStore.set(services.db, recent);
  }
  // A sliding window: a fetch made 59,999 ms ago still counts, one made 60,000 ms ago doesn't.
  const kept = (recent.get(userId) ?? []).filter((at) => now - at < 60_000);
  if (kept.length >= PREVIEWS_PER_MINUTE) {
    // A refused attempt isn't added to the list, so asking again too early doesn't lengthen the
    // wait.
    recent.set(userId, kept);
    return false;
  }
  kept.push(now);
  recent.set(userId, kept);
  return true;
}

/**
 * Gives the file path of the shrunk picture, or null on any failure, so a broken image costs the
 * card its picture but not its text.
 */
async function storedImage(services: BackendServices, userId: number, address: string, base: URL) {
  if (!address) return null;
  try {
    const fetched = await guardedFetch(new URL(address, base).href, IMAGE_MAX_BYTES, 'image/*');
    // The type is read from the first 16 bytes of the content, not from what the site declares in
    // its header. A body that reaches the size limit exactly is refused too.
    const type = sniffImageType(fetched.body.subarray(0, 16));
    if (fetched.status !== 200 || !type || fetched.body.length >= IMAGE_MAX_BYTES) return null;
    // Stored shrunk, and only when it really is a picture.
    const small = await shrinkPicture(fetched.body, type, PREVIEW_IMAGE_PX);
    if (!small) return null;
    const { row, key } = await services.files.save({
      userId,
      directoryId: null,
      originalName: 'preview.webp',
      extension: 'webp',
      mimeType: 'image/webp',
      content: small,
    });
    return fileAddressPath(row.id, key);
  } catch {
    return null;
  }
}

async function fetchPreview(services: BackendServices, userId: number, url: URL): Promise<LinkPreviewRecord> {
  try {
    const page = await guardedFetch(url.href, HTML_MAX_BYTES, 'text/html,application/xhtml+xml');
    // Anything but a 200 answer with an HTML content type counts as having no preview.
    if (page.status !== 200 || !/html/i.test(page.contentType))
      return { url: url.href, title: '', description: '', image: null, error: 'no_preview' };
    const fields = readPreviewFields(page.body.toString('utf8'));
    const image = await storedImage(services, userId, fields.image, page.url);
    return { url: url.href, title: fields.title, description: fields.description, image };
  } catch {
    return { url: url.href, title: '', description: '', image: null, error: 'no_preview' };
  }
}

const linkPreview = defineOperation({
  name: 'crowdlumen-link-preview',
  access: 'user',
  body: z.strictObject({ url: z.string().max(2048) }),
  handler: async ({ body, caller, services }) => {
    let url: URL;
    try {
      url = new URL(body.url);
    } catch {
      throw new OperationFailure('invalid_request_failed');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new OperationFailure('invalid_request_failed');
    // The fragment doesn't change which page is fetched, so /page#a and /page#b share one cache
    // row.
    url.hash = '';
    const now = services.now();
    const cached = statements(services.db)
      .prepare<[string], { record: string; fetched_at: number }>(
        'SELECT record, fetched_at FROM link_previews WHERE url = ?',
      )
      .get(url.href);
    if (cached && now - cached.fetched_at < PREVIEW_CACHE_MS)
      return JSON.parse(cached.record) as LinkPreviewRecord;
    // Taken after the cache lookup and before the fetch, so a fetch that ends in `no_preview` uses
    // up the allowance as well.
    if (!takeFetch(services, caller.user.id, now)) throw tooManyAttempts();
    const record = await fetchPreview(services, caller.user.id, url);
    // The upsert replaces an expired row. It also lets two requests for the same new address both
    // finish, since each can miss the cache while the other is still fetching.
    statements(services.db)
      .prepare(
        `INSERT INTO link_previews (url, record, fetched_at) VALUES (?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET record = excluded.record, fetched_at = excluded.fetched_at`,
      )
      .run(url.href, JSON.stringify(record), now);
    return record;
  },
});

export const previewOperations = [linkPreview];

import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';

export const PREVIEW_TIMEOUT_MS = 5000;
export const PREVIEW_MAX_BYTES = 512 * 1024;
const MAX_REDIRECTS = 5;

export interface LinkPreview {
  url: string;
  title: string;
  description: string;
  image: string;
}

export interface PreviewOptions {
  /** Host names whose private addresses may be fetched anyway (a test fixture's host). */
  allowedHosts?: ReadonlySet<string>;
}

// addresses a user could use to reach this machine's or its network's own services
const refused = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  refused.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  refused.addSubnet(net, prefix, 'ipv6');

export function isRefusedAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  if (family === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    if (mapped) return refused.check(mapped, 'ipv4');
    return refused.check(address, 'ipv6');
  }
  return refused.check(address, 'ipv4');
}

/** A lookup that answers only public addresses, so the connection goes where the check looked. */
function guardedLookup(allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    // names under "localhost" are the loopback interface (RFC 6761), whatever a resolver would say
    const resolve: typeof dnsLookup = /(^|\.)localhost\.?$/i.test(hostname)
      ? (((_name: string, _options: object, done: (error: null, addresses: LookupAddress[]) => void) =>
          done(null, [{ address: '127.0.0.1', family: 4 }])) as unknown as typeof dnsLookup)
      : dnsLookup;
    resolve(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const list = addresses as LookupAddress[];
      const usable = allowPrivate ? list : list.filter((entry) => !isRefusedAddress(entry.address));
      if (!usable.length || usable.length !== list.length)
        return callback(Object.assign(new Error('address refused'), { code: 'EREFUSED' }), '', 0);
      if ((options as { all?: boolean }).all) return callback(null, usable as never, 0);
      const first = usable[0] as LookupAddress;
      callback(null, first.address, first.family);
    });
  };
}

function fetchOnce(url: URL, options: PreviewOptions, deadline: number): Promise<IncomingMessage> {
  const allowPrivate = options.allowedHosts?.has(url.hostname) ?? false;
  const literal = isIP(url.hostname.replace(/^\[|\]$/g, ''));
  if (literal && !allowPrivate && isRefusedAddress(url.hostname.replace(/^\[|\]$/g, '')))
    return Promise.reject(new Error('address refused'));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(
      url,
      {
        lookup: guardedLookup(allowPrivate),
        timeout: Math.max(1, deadline - Date.now()),
        headers: { accept: 'text/html,application/xhtml+xml', 'user-agent': 'ArdunLinkPreview/1' },
      },
      resolve,
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

function readLimited(response: IncomingMessage, deadline: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(
      () => response.destroy(new Error('timed out')),
      Math.max(1, deadline - Date.now()),
    );
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > PREVIEW_MAX_BYTES) {
        // the head of a page holds its meta tags: what came so far is enough
        chunks.push(chunk.subarray(0, chunk.length - (size - PREVIEW_MAX_BYTES)));
        clearTimeout(timer);
        response.destroy();
        resolve(Buffer.concat(chunks).toString('utf8'));
        return;
      }
      chunks.push(chunk);
    });
    response.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    response.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

function decodeEntities(text: string): string {
  return text
    .replace(/&(amp|lt|gt|quot|apos|#39);/g, (_all, name: string) => entities[name] ?? '')
    .replace(/&#(\d+);/g, (_all, code: string) => String.fromCodePoint(Number(code) % 0x110000));
}

function attributesOf(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-zA-Z:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g))
    found[(match[1] ?? '').toLowerCase()] = decodeEntities(match[3] ?? match[4] ?? '');
  return found;
}

/** Title, description and image of a page from its meta tags (Open Graph first), as plain text. */
export function previewOf(html: string, pageUrl: URL): Omit<LinkPreview, 'url'> {
  const meta = new Map<string, string>();
  for (const tag of html.match(/<meta\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi) ?? []) {
    const attributes = attributesOf(tag);
    const name = (attributes.property ?? attributes.name ?? '').toLowerCase();
    if (name && attributes.content !== undefined && !meta.has(name))
      meta.set(name, attributes.content.trim());
  }
  const titleTag = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1];
  const imageText = meta.get('og:image') ?? meta.get('twitter:image') ?? '';
  let image = '';
  try {
    const resolved = imageText ? new URL(imageText, pageUrl) : null;
    if (resolved && (resolved.protocol === 'https:' || resolved.protocol === 'http:')) image = resolved.href;
  } catch {
    image = '';
  }
  return {
    title: (meta.get('og:title') ?? decodeEntities(titleTag ?? '').trim()).slice(0, 300),
    description: (meta.get('og:description') ?? meta.get('description') ?? '').slice(0, 1000),
    image,
  };
}

/** Fetches an http(s) page without cookies, refusing private addresses also after redirects. */
export async function fetchLinkPreview(address: string, options: PreviewOptions = {}): Promise<LinkPreview> {
  let url = new URL(address);
  const deadline = Date.now() + PREVIEW_TIMEOUT_MS;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme refused');
    if (url.username || url.password) throw new Error('credentials refused');
    const response = await fetchOnce(url, options, deadline);
    const status = response.statusCode ?? 0;
    if (status >= 300 && status < 400 && response.headers.location) {
      response.resume();
      url = new URL(response.headers.location, url);
      continue;
    }
    if (status < 200 || status >= 300) {
      response.resume();
      throw new Error(`status ${status}`);
    }
    const type = String(response.headers['content-type'] ?? '');
    if (type && !/text\/html|application\/xhtml/i.test(type)) {
      response.resume();
      return { url: url.href, title: '', description: '', image: '' };
    }
    return { url: url.href, ...previewOf(await readLimited(response, deadline), url) };
  }
  throw new Error('too many redirects');
}

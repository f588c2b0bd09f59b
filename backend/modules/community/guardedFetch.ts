import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import ipaddr from 'ipaddr.js';

export const FETCH_TIMEOUT_MS = 5000;
export const MAX_REDIRECTS = 3;

export class BlockedAddress extends Error {}

/**
 * Test names mapped to local sites (ARDUN_PREVIEW_HOST_MAP "name=127.0.0.1:port,…"); unset in
 * production. A mapped name goes to its address and port, and nothing else gets past the guard.
 */
function hostMap(): Map<string, { address: string; port: number }> {
  const map = new Map<string, { address: string; port: number }>();
  for (const pair of (process.env.ARDUN_PREVIEW_HOST_MAP ?? '').split(',')) {
    const match = /^\s*([a-z0-9.-]+)=([0-9.]+):(\d{1,5})\s*$/i.exec(pair);
    if (match?.[1] && match[2] && match[3])
      map.set(match[1].toLowerCase(), { address: match[2], port: Number(match[3]) });
  }
  return map;
}

/** Only addresses out on the public internet: no loopback, private, link-local, CGNAT or reserved range. */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress())
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  return parsed.range() === 'unicast';
}

interface Target {
  url: URL;
  address: string;
  family: 4 | 6;
  port: number;
}

/** Checks an address and resolves its host once; the connection then goes to that very address. */
async function resolveTarget(url: URL): Promise<Target> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BlockedAddress('scheme');
  if (url.username || url.password) throw new BlockedAddress('credentials');
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const mapped = hostMap().get(host);
  if (mapped) return { url, address: mapped.address, family: 4, port: mapped.port };
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  if (port !== 80 && port !== 443) throw new BlockedAddress('port');
  const found = ipaddr.isValid(host)
    ? [{ address: host, family: host.includes(':') ? 6 : 4 }]
    : await lookup(host, { all: true });
  // Every address of the name must be public, so that no answer can point inside.
  if (!found.length || !found.every((entry) => isPublicAddress(entry.address)))
    throw new BlockedAddress('address');
  const first = found[0] as { address: string; family: number };
  return { url, address: first.address, family: first.family === 6 ? 6 : 4, port };
}

export interface FetchedBody {
  url: URL;
  status: number;
  contentType: string;
  body: Buffer;
}

function requestOnce(target: Target, maxBytes: number, accept: string, signal: AbortSignal) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const pinned: LookupFunction = (_host, options, callback) => {
        if (options.all) callback(null, [{ address: target.address, family: target.family }]);
        else callback(null, target.address, target.family);
      };
      const client = target.url.protocol === 'https:' ? https : http;
      const request = client.request(
        target.url,
        {
          method: 'GET',
          port: target.port,
          lookup: pinned,
          signal,
          headers: { accept, 'user-agent': 'ArdunLinkPreview/1' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            // Past the limit the rest is not read; what came so far is enough for a page's head.
            if (size > maxBytes) {
              chunks.push(chunk.subarray(0, chunk.length - (size - maxBytes)));
              response.destroy();
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(chunks),
              });
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end();
    },
  );
}

/** GETs an address through the guard, following at most three redirects, each checked again. */
export async function guardedFetch(address: string, maxBytes: number, accept: string): Promise<FetchedBody> {
  const signal = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  let url = new URL(address);
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const target = await resolveTarget(url);
    const answer = await requestOnce(target, maxBytes, accept, signal);
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      url = new URL(location, url);
      continue;
    }
    return {
      url,
      status: answer.status,
      contentType: String(answer.headers['content-type'] ?? ''),
      body: answer.body,
    };
  }
  throw new BlockedAddress('redirects');
}

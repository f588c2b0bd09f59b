import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { BlockedAddress, guardedFetch } from '../community/index.ts';
import { isWebAddress } from './bookmarks.ts';

export const PROXY_PATH = '/browser-proxy';
export const PROXY_MAX_BYTES = 10 * 1024 * 1024;
const KEY_LIFETIME_MS = 30 * 60 * 1000;

/**
 * Short-lived keys that open the page proxy. A frame's address cannot carry the session token, and
 * must not: the key opens nothing but the proxy, and runs out.
 */
export class ProxyKeys {
  private readonly keys = new Map<string, number>();

  constructor(
    _db: unknown,
    private readonly now: () => number,
  ) {}

  issue(): { key: string; expiresAt: number } {
    for (const [key, expiresAt] of this.keys) if (expiresAt <= this.now()) this.keys.delete(key);
    const key = randomBytes(24).toString('base64url');
    const expiresAt = this.now() + KEY_LIFETIME_MS;
    this.keys.set(key, expiresAt);
    return { key, expiresAt };
  }

  valid(key: string): boolean {
    const expiresAt = this.keys.get(key);
    return expiresAt !== undefined && expiresAt > this.now();
  }
}

const keys = (services: BackendServices) => storeFor(services, ProxyKeys);

/** Text put inside a script element: no "</script>" or comment opener can end it early. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Keeps the page's links going through the proxy and tells the parent what loaded, and what a right
 * click on selected text or a picture found, for the browser's own menu. The page runs
 * with an opaque origin, so the parent learns of it only from these messages.
 */
function frameScript(proxyBase: string, key: string, shown: string, notice: string | null): string {
  return `<script>(function(){var P=${scriptJson(proxyBase)},K=${scriptJson(key)},U=${scriptJson(shown)},N=${scriptJson(notice)};
function tell(m){m.ardunProxy=1;try{parent.postMessage(m,'*')}catch(e){}}
function via(u){return P+'?key='+encodeURIComponent(K)+'&url='+encodeURIComponent(u)}
if(N!==null){tell({kind:'blocked',reason:N,url:U});return}
document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a||e.defaultPrevented)return;var h=a.href;if(!/^https?:/i.test(h))return;e.preventDefault();tell({kind:'navigate',url:h});location.href=via(h)},true);
document.addEventListener('contextmenu',function(e){var s=String(getSelection()||'').trim(),i=e.target&&e.target.closest&&e.target.closest('img'),m=i&&/^https?:/i.test(i.src)?i.src:'';if(!s&&!m)return;e.preventDefault();tell({kind:'context',text:s,imageUrl:m,x:e.clientX,y:e.clientY,url:U,title:document.title})},true);
var H='';document.addEventListener('mouseover',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]'),h=a&&/^https?:/i.test(a.href)?a.href:'';if(h===H)return;H=h;tell({kind:'hover',url:h})},true);
addEventListener('load',function(){tell({kind:'load',url:U,title:document.title})});})();</script>`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's answer, with the frame's sandbox as a policy of the document itself. */
function send(reply: FastifyReply, status: number, type: string, body: string | Buffer) {
  return reply
    .code(status)
    .type(type)
    .header(
      'content-security-policy',
      "sandbox allow-scripts allow-forms allow-popups allow-modals; frame-ancestors 'self'",
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(body);
}

/** One of the answers the frame counts as blocked: the text, and the script that says so. */
function notice(reply: FastifyReply, status: number, text: string, base: string, key: string, shown: string) {
  const page = `<!doctype html><html><head><meta charset="utf-8">${frameScript(base, key, shown, text)}</head><body>${escapeHtml(text)}</body></html>`;
  return send(reply, status, 'text/html; charset=utf-8', page);
}

/** The fetched page with its own address as the base for relative links, and the frame script first. */
function rewrite(html: string, finalUrl: string, script: string): string {
  const head = `<base href="${escapeHtml(finalUrl)}">${script}`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening)
    return (
      html.slice(0, opening.index + opening[0].length) + head + html.slice(opening.index + opening[0].length)
    );
  return head + html;
}

export const proxyOperations = [
  defineOperation({
    name: 'browser-proxy-key',
    access: 'user',
    body: z.strictObject({}),
    handler: ({ services }) => keys(services).issue(),
  }),
];

/** GET /browser-proxy?key=&url=: fetches an outside page through the address guard for a frame. */
export function registerPageProxy(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Querystring: { key?: string; url?: string } }>(PROXY_PATH, async (request, reply) => {
    const key = String(request.query.key ?? '');
    const target = String(request.query.url ?? '').trim();
    const base = `${request.protocol}://${request.host}${PROXY_PATH}`;
    if (!keys(services).valid(key))
      return reply.code(403).type('text/plain').send('Proxy error: no valid key');
    if (!target) return notice(reply, 400, 'Missing url parameter', base, key, target);
    if (!isWebAddress(target)) return notice(reply, 400, 'Invalid url', base, key, target);
    try {
      const fetched = await guardedFetch(
        target,
        PROXY_MAX_BYTES + 1,
        'text/html,application/xhtml+xml,*/*;q=0.8',
      );
      if (fetched.body.length > PROXY_MAX_BYTES)
        return notice(reply, 502, 'Proxy error: the page is larger than 10 MB', base, key, target);
      const type = fetched.contentType || 'application/octet-stream';
      if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type))
        return send(reply, fetched.status, type, fetched.body);
      const shown = fetched.url.toString();
      const html = rewrite(fetched.body.toString('utf8'), shown, frameScript(base, key, shown, null));
      return send(reply, fetched.status, 'text/html; charset=utf-8', html);
    } catch (error) {
      if (error instanceof BlockedAddress)
        return notice(reply, 403, 'Proxy error: this address is not allowed', base, key, target);
      if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
        return notice(reply, 504, 'Proxy timeout', base, key, target);
      return notice(reply, 502, 'Proxy error: the site could not be reached', base, key, target);
    }
  });
}

import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The page's own scripts only, and no framing by other origins. Images, media, frames and
 * connections stay open: modules show pictures, videos and sites from anywhere. Workers may also
 * come from addresses the page made itself (the HEIC converter starts its worker so). WebAssembly
 * may be compiled (the meeting's background segmentation runs so); scripts still may not be evaluated.
 */
export const PAGE_POLICY =
  "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; frame-ancestors 'self'";
/** Built files under assets/ carry a hash of their content in their name: they never change. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export type SendPage = (reply: FastifyReply) => FastifyReply;

/**
 * Serves the built page: its files (as the build compressed them, where the browser accepts it)
 * and the page shell at "/". Returns how to answer with the shell, or null when there is no page.
 */
export async function registerPageRoutes(app: FastifyInstance, pageDir: string): Promise<SendPage | null> {
  if (!existsSync(join(pageDir, 'index.html'))) return null;
  const assets = `assets${sep}`;
  await app.register(fastifyStatic, {
    root: pageDir,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The path is the file sent, which may be a compressed copy (`.br`, `.gz`).
    setHeaders: (reply, path) => {
      const file = relative(pageDir, path);
      if (file.startsWith(assets)) {
        reply.header('cache-control', IMMUTABLE);
        return;
      }
      reply.header('cache-control', REVALIDATE);
      if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('content-security-policy', PAGE_POLICY);
    },
  });
  const sendPage: SendPage = (reply) => reply.type('text/html').sendFile('index.html');
  app.get('/', (_request, reply) => sendPage(reply));
  return sendPage;
}

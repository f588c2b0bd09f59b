import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { failure } from '../flow/BackendReply.ts';
import type { FileStore } from './FileStore.ts';

/** How a stored file's address shows in the log: its key stays out. */
export function loggedFileUrl(url: string): string {
  const match = /^\/files\/([^/?#]*)/.exec(url);
  return match ? `/files/${match[1]}/…` : url;
}

/** Serves stored files at "/files/<id>/<key>" to whoever holds the address. */
export function registerFileRoutes(app: FastifyInstance, files: FileStore): void {
  app.get<{ Params: { id: string; key: string } }>('/files/:id/:key', async (request, reply) => {
    const opened = files.open(request.params.id, request.params.key);
    // Read whole (pictures of at most 8 MiB): a read stream still open at shutdown keeps its
    // connection from closing.
    const content = opened ? await readFile(opened.path).catch(() => null) : null;
    if (!opened || !content) return reply.code(404).send(failure('not_found_failed'));
    const name = opened.row.original_name.replace(/[^\w.-]/g, '_');
    return (
      reply
        .type(opened.row.mime_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('content-disposition', `inline; filename="${name}"`)
        // The bytes behind an address never change.
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(content)
    );
  });

  // Any other address under "/files" is no page route.
  app.all('/files/*', (_request, reply) => reply.code(404).send(failure('not_found_failed')));
}

import type { FastifyInstance } from 'fastify';
import { openSignedPath, signedPath } from '../../files/signedPaths.ts';
import { failure } from '../../flow/BackendReply.ts';
import { sendRange } from '../../http/byteRange.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';

/** The radio's files lie in the file store under this folder name, outside every drive listing. */
export const RADIO_DIRECTORY = 'radio';
const PREFIX = '/files/radio';
/** A segment or sample address opens its audio this long: a shift of four hours heard with pauses. */
export const RADIO_ADDRESS_SECONDS = 6 * 3600;

/** Stores made audio or a picture of the radio; answers the stored file's id. */
export async function saveRadioFile(
  services: BackendServices,
  userId: number,
  file: { name: string; extension: string; type: string; bytes: Buffer },
): Promise<{ id: string; key: string }> {
  const saved = await services.files.save({
    userId,
    directoryId: RADIO_DIRECTORY,
    originalName: file.name,
    extension: file.extension,
    mimeType: file.type,
    content: file.bytes,
  });
  return { id: saved.row.id, key: saved.key };
}

/** Removes stored files of the radio, record and bytes. */
export async function removeRadioFiles(services: BackendServices, ids: readonly string[]): Promise<void> {
  const forget = statements(services.db).prepare(
    'DELETE FROM stored_files WHERE id = ? AND directory_id = ?',
  );
  for (const id of ids) {
    forget.run(id, RADIO_DIRECTORY);
    await services.files.removeBytes(id);
  }
}

export const radioFilePath = (services: BackendServices, fileId: string) =>
  signedPath(services, PREFIX, fileId, RADIO_ADDRESS_SECONDS);

/** Serves the radio's audio in the ranges the player asks for, to whoever holds a signed address. */
export function registerRadioMediaRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { id: string; expires: string; signature: string } }>(
    `${PREFIX}/:id/:expires/:signature`,
    async (request, reply) => {
      const id = openSignedPath(services, PREFIX, request.params);
      const file = id === null ? undefined : services.files.get(id);
      if (!file || file.directory_id !== RADIO_DIRECTORY)
        return reply.code(404).send(failure('not_found_failed'));
      const secondsLeft = Math.max(0, Number(request.params.expires) - Math.floor(services.now() / 1000));
      reply
        .type(file.mime_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', `private, max-age=${secondsLeft}`);
      return sendRange(reply, request.headers.range, {
        path: services.files.pathOf(file.id),
        size: file.size,
      });
    },
  );
}

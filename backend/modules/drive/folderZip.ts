import { createReadStream } from 'node:fs';
import { PassThrough } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { Zip, ZipPassThrough } from 'fflate';
import type { BackendServices } from '../../services.ts';
import type { DriveStore } from './DriveStore.ts';
import { dispositionOf } from './driveAddresses.ts';

/** A ZIP entry name part: no "..", no leading "/", no control characters or backslashes. */
export function entryPart(name: string): string {
  const cleaned = name
    .replace(/[\p{Cc}\\/]/gu, '_')
    .replace(/^\.+$/, '_')
    .trim();
  return cleaned || '_';
}

/** The files below a folder (not in the trash) with their paths inside it. */
function* entries(
  drive: DriveStore,
  ownerId: number,
  folderId: string,
  prefix: string,
): Generator<{ path: string; id: string | null }> {
  const { folders, files } = drive.listing(ownerId, folderId);
  const taken = new Set<string>();
  const unique = (name: string) => {
    let candidate = name;
    for (let i = 1; taken.has(candidate.toLowerCase()); i += 1) candidate = `${name} (${i})`;
    taken.add(candidate.toLowerCase());
    return candidate;
  };
  for (const file of files) yield { path: `${prefix}${unique(entryPart(file.original_name))}`, id: file.id };
  for (const folder of folders) {
    const path = `${prefix}${unique(entryPart(folder.title))}/`;
    yield { path, id: null };
    yield* entries(drive, ownerId, folder.id, path);
  }
}

/**
 * Streams the folder as a ZIP without compression, one file at a time: memory holds a read
 * chunk, not the archive, and reading waits while the client is slower.
 */
export function sendFolderZip(
  services: BackendServices,
  drive: DriveStore,
  folderId: string,
  reply: FastifyReply,
): FastifyReply {
  const folder = drive.folder(folderId);
  if (!folder) return reply.code(404).send();
  const out = new PassThrough();
  const zip = new Zip((error, chunk, final) => {
    if (error) out.destroy(error);
    else {
      out.write(chunk);
      if (final) out.end();
    }
  });
  const waitForRoom = () =>
    out.writableNeedDrain ? new Promise<void>((resolve) => out.once('drain', () => resolve())) : null;
  void (async () => {
    try {
      for (const entry of entries(drive, folder.user_id, folderId, '')) {
        const part = new ZipPassThrough(entry.path);
        zip.add(part);
        if (entry.id === null) {
          part.push(new Uint8Array(0), true);
          continue;
        }
        for await (const chunk of createReadStream(services.files.pathOf(entry.id))) {
          part.push(chunk as Buffer);
          await waitForRoom();
        }
        part.push(new Uint8Array(0), true);
      }
      zip.end();
    } catch (error) {
      out.destroy(error as Error);
    }
  })();
  return reply
    .type('application/zip')
    .header('content-disposition', dispositionOf('attachment', `${folder.title}.zip`))
    .send(out);
}

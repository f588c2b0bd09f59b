/** A chat line's file, sent in pieces over any room's data messages: start, chunks, end. */

/** Largest file a chat line carries, sent or received. */
export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;
const CHUNK_BYTES = 16 * 1024;
/** Only these types are drawn as pictures; every other file is offered as a download. */
export const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export interface ReceivedFile {
  id: string;
  name: string;
  /** The type it is shown as: a known picture type, else a plain download. */
  type: string;
  size: number;
  at: number;
  text: string;
  blob: Blob;
}

interface IncomingFile {
  name: string;
  type: string;
  chunks: Uint8Array[];
  size: number;
  at: number;
  text: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const shownType = (type: string) => (IMAGE_TYPES.has(type) ? type : 'application/octet-stream');

/** The messages that carry a file and its line's text; the bytes are kept for the own copy. */
export async function fileMessages(file: File, text: string) {
  const id = crypto.randomUUID();
  const at = Date.now();
  const bytes = new Uint8Array(await file.arrayBuffer());
  const lines = [
    JSON.stringify({ type: 'file-start', id, name: file.name, mime: file.type, size: file.size, at, text }),
  ];
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES)
    lines.push(
      JSON.stringify({
        type: 'file-chunk',
        id,
        data: toBase64(bytes.subarray(offset, offset + CHUNK_BYTES)),
      }),
    );
  lines.push(JSON.stringify({ type: 'file-end', id }));
  return { id, at, bytes, lines };
}

/** Collects the pieces of the files senders send; a file over the limit is dropped as it arrives. */
export class IncomingFiles {
  private readonly files = new Map<string, IncomingFile>();

  /** Takes one file message of a sender; gives the whole file once its end came. */
  receive(senderId: string, message: Record<string, unknown>): ReceivedFile | null {
    const key = `${senderId}:${String(message.id)}`;
    if (message.type === 'file-start') {
      const size = Number(message.size);
      // a file announced over the limit is not collected at all
      if (!Number.isFinite(size) || size > MAX_ATTACHMENT_BYTES) return null;
      this.files.set(key, {
        name: String(message.name ?? 'file').slice(0, 200),
        type: String(message.mime ?? ''),
        chunks: [],
        size: 0,
        at: typeof message.at === 'number' ? message.at : Date.now(),
        text: typeof message.text === 'string' ? message.text.slice(0, 10_000) : '',
      });
      return null;
    }
    const file = this.files.get(key);
    if (!file) return null;
    if (message.type === 'file-chunk' && typeof message.data === 'string') {
      let bytes: Uint8Array;
      try {
        bytes = Uint8Array.from(atob(message.data), (c) => c.charCodeAt(0));
      } catch {
        this.files.delete(key);
        return null;
      }
      file.size += bytes.length;
      if (file.size > MAX_ATTACHMENT_BYTES) this.files.delete(key);
      else file.chunks.push(bytes);
      return null;
    }
    if (message.type !== 'file-end') return null;
    this.files.delete(key);
    const type = shownType(file.type);
    return {
      id: String(message.id),
      name: file.name,
      type,
      size: file.size,
      at: file.at,
      text: file.text,
      blob: new Blob(file.chunks as BlobPart[], { type }),
    };
  }
}

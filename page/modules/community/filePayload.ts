import { readBase64 } from './chat/ChatView.tsx';
import { payloadNames } from './chat/chatRecords.ts';

/** A picked file as it travels inside a backend operation. */
export interface CommunityFilePayload {
  /** The Base64 text of its bytes, without the head of a data address. */
  file: string;
  extension: string;
  title: string;
}

/** Reads a picked file into the form the community's operations take. */
export async function readFilePayload(file: File): Promise<CommunityFilePayload> {
  return { file: await readBase64(file), ...payloadNames(file.name) };
}

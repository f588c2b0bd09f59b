import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { operationName } from '../../../core/backend/operationName.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';

/** A reply of an upload: its status and the backend's message on a refusal. */
export interface UploadAnswer {
  ok: boolean;
  result: unknown;
  message: string;
}

/**
 * The whole percent of an upload from a progress event, held below 100 until the backend answers.
 * Without a total the Base64 body is estimated from the file's size.
 */
export function uploadPercent(loaded: number, total: number | undefined, size: number): number {
  const whole = total && total > 0 ? total : Math.ceil(size * 1.37) + 1024;
  return Math.min(99, Math.max(0, Math.round((loaded * 100) / whole)));
}

/**
 * Posts one upload operation and reports its progress; the page's fetch-based client tells none.
 * A transport failure rejects; a refusal answers with ok false.
 */
export function postUpload(
  method: string,
  body: object,
  onProgress: (loaded: number, total: number | undefined) => void,
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${buildSettings.backendBaseUrl}flow/${operationName(method)}`);
    request.setRequestHeader('Content-Type', 'application/json');
    const token = readStoredToken();
    if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.upload.onprogress = (event) =>
      onProgress(event.loaded, event.lengthComputable ? event.total : undefined);
    request.onload = () => {
      let reply: { status?: unknown; result?: unknown; message?: unknown } = {};
      try {
        reply = JSON.parse(request.responseText) as typeof reply;
      } catch {
        reply = {};
      }
      resolve({
        ok: reply.status === true,
        result: reply.result ?? null,
        message: typeof reply.message === 'string' ? reply.message : '',
      });
    };
    request.onerror = () => reject(new Error('upload_network'));
    request.onabort = () => reject(new Error('upload_abort'));
    request.send(JSON.stringify(body));
  });
}

type UploadRoom = { kind: 'channel'; roomID: string; channelID: string } | { kind: 'dm'; roomID: string };

const placeOf = (room: UploadRoom) =>
  room.kind === 'channel' ? { roomID: room.roomID, channelID: room.channelID } : { roomID: room.roomID };

/** One file of a sent message, with its progress. */
export const uploadChatFile = (
  room: UploadRoom,
  messageID: string,
  file: { base64: string; fileName: string; extension: string },
  onProgress: (loaded: number, total: number | undefined) => void,
) =>
  postUpload(
    room.kind === 'dm' ? 'CrowdlumenCreateDMFiles' : 'CrowdlumenCreateRoomFiles',
    { ...file, ...placeOf(room), messageID },
    onProgress,
  );

/** The recording of a voice message with its length and bars. */
export const uploadVoice = (
  room: UploadRoom,
  messageID: string,
  voice: { base64: string; extension: string; durationMs: number; waveform: number[] },
) =>
  postUpload(
    room.kind === 'dm' ? 'CrowdlumenUploadVoiceToDmRoom' : 'CrowdlumenUploadVoiceToChannelRoom',
    {
      base64: voice.base64,
      extension: voice.extension,
      durationMs: voice.durationMs,
      waveform: voice.waveform,
      ...placeOf(room),
      messageID,
    },
    () => {},
  );

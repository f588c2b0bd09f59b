import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../flow/Operation.ts';
import { seconds } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import type { UserRow } from '../../store/UserStore.ts';
import { CHUNK_MAX_BYTES } from './recordings.ts';
import { displayNameOf, meetings, roomIdPattern } from './talvio.ts';

/** Less recorded sound than this cannot be written up. */
export const MIN_AUDIO_MS = 3000;
const EBML_MAGIC = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
const roomIdField = z.string().trim().regex(roomIdPattern);

interface ConsentRow {
  room_id: string;
  user_id: number;
  enabled: number;
  audio_ms: number;
  speaking_ms: number;
  chunks: number;
}

function admittedOrFail(services: BackendServices, roomId: string, user: UserRow) {
  const room = meetings(services).get(roomId);
  if (!room || !meetings(services).isAdmitted(room, user.id, user.email))
    throw new OperationFailure('forbidden_failed');
  return room;
}

const consentOf = (services: BackendServices, roomId: string, userId: number) =>
  statements(services.db)
    .prepare('SELECT * FROM talvio_summary_consent WHERE room_id = ? AND user_id = ?')
    .get(roomId, userId) as ConsentRow | undefined;

const setRecording = defineOperation({
  name: 'talvio-set-transcript-recording',
  access: 'user',
  body: z.object({ roomID: roomIdField, enabled: z.boolean() }),
  handler: ({ body, caller, services }) => {
    admittedOrFail(services, body.roomID, caller.user);
    statements(services.db)
      .prepare(
        `INSERT INTO talvio_summary_consent (room_id, user_id, enabled) VALUES (?, ?, ?)
         ON CONFLICT (room_id, user_id) DO UPDATE SET enabled = excluded.enabled`,
      )
      .run(body.roomID, caller.user.id, body.enabled ? 1 : 0);
    return { enabled: body.enabled };
  },
});

const recordingState = defineOperation({
  name: 'talvio-get-transcript-recording',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    admittedOrFail(services, body.roomID, caller.user);
    return { enabled: consentOf(services, body.roomID, caller.user.id)?.enabled === 1 };
  },
});

// Only the sender's own microphone comes here, and only while the sender has consented.
const audio = defineOperation({
  name: 'talvio-summary-audio',
  access: 'user',
  maxBodyBytes: Math.ceil(CHUNK_MAX_BYTES / 3) * 4 + 64 * 1024,
  body: z.object({
    roomID: roomIdField,
    seq: z.number().int().min(0),
    data: z.string().min(1),
    durationMs: z.number().finite().min(0).max(60_000),
    spans: z.array(z.tuple([z.number().finite().min(0), z.number().finite().min(0)])).max(2000),
  }),
  handler: ({ body, caller, services }) => {
    admittedOrFail(services, body.roomID, caller.user);
    const consent = consentOf(services, body.roomID, caller.user.id);
    if (consent?.enabled !== 1) throw new OperationFailure('no_consent_failed', { errorCode: 'no_consent' });
    const bytes = Buffer.from(body.data, 'base64');
    if (bytes.length === 0 || bytes.length > CHUNK_MAX_BYTES)
      throw new OperationFailure('chunk_too_large_failed');
    if (body.seq === 0 && !bytes.subarray(0, 4).equals(EBML_MAGIC))
      throw new OperationFailure('not_webm_failed', { errorCode: 'not_webm' });
    const speaking = body.spans.reduce(
      (sum, [start, end]) =>
        sum + Math.max(0, Math.min(end, body.durationMs) - Math.min(start, body.durationMs)),
      0,
    );
    statements(services.db)
      .prepare(
        `UPDATE talvio_summary_consent SET audio_ms = audio_ms + ?, speaking_ms = speaking_ms + ?,
           chunks = chunks + 1, bytes = bytes + ? WHERE room_id = ? AND user_id = ?`,
      )
      .run(Math.round(body.durationMs), Math.round(speaking), bytes.length, body.roomID, caller.user.id);
    return { received: body.seq };
  },
});

const clock = (ms: number) => {
  const whole = Math.round(ms / 1000);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
};

/** The stand-in summary: who took part and how long each spoke; no speech was turned into text. */
export function summaryText(
  roomId: string,
  when: Date,
  speakers: { name: string; speakingMs: number; audioMs: number }[],
): string {
  return [
    `# ${roomId}`,
    `**${when.toISOString().slice(0, 16).replace('T', ' ')} UTC**`,
    '',
    '## Participants',
    ...speakers.map(
      (speaker) =>
        `- ${speaker.name}: **${clock(speaker.speakingMs)}** spoken of ${clock(speaker.audioMs)} recorded`,
    ),
    '',
    '## Captured lines',
    ...speakers.map((speaker) => `- ${speaker.name}: [${clock(speaker.speakingMs)} of speech]`),
    '',
    'No speech recognition ran: this summary lists the consenting participants and their speaking times only.',
  ].join('\n');
}

async function writeSummary(services: BackendServices, roomId: string, rows: ConsentRow[]): Promise<void> {
  const speakers = rows.map((row) => {
    const user = services.users.get(row.user_id);
    return {
      userId: row.user_id,
      email: user?.email ?? '',
      name: user ? displayNameOf(user) : String(row.user_id),
      speakingMs: row.speaking_ms,
      audioMs: row.audio_ms,
    };
  });
  const text = summaryText(roomId, new Date(services.now()), speakers);
  const insert = statements(services.db).prepare(
    'INSERT INTO talvio_summaries (room_id, user_id, summary, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const speaker of speakers) insert.run(roomId, speaker.userId, text, services.now());
  // the recorded sound is used up by this summary
  statements(services.db)
    .prepare(
      'UPDATE talvio_summary_consent SET audio_ms = 0, speaking_ms = 0, chunks = 0, bytes = 0, enabled = 0 WHERE room_id = ?',
    )
    .run(roomId);
  for (const speaker of speakers)
    if (speaker.email)
      await services.mailer
        .send({ to: speaker.email, subject: `Meeting summary: ${roomId}`, text })
        .catch(() => undefined);
}

const recordedRows = (services: BackendServices, roomId: string) =>
  statements(services.db)
    .prepare('SELECT * FROM talvio_summary_consent WHERE room_id = ? AND chunks > 0')
    .all(roomId) as ConsentRow[];

/** A meeting that ended with consenting participants' sound recorded is summarised for them. */
export function summarizeEndedMeeting(services: BackendServices, roomId: string): void {
  const rows = recordedRows(services, roomId);
  if (rows.reduce((sum, row) => sum + row.audio_ms, 0) < MIN_AUDIO_MS) return;
  void writeSummary(services, roomId, rows).catch(() => undefined);
}

const summarize = defineOperation({
  name: 'talvio-summarize',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    admittedOrFail(services, body.roomID, caller.user);
    const rows = recordedRows(services, body.roomID);
    if (rows.length === 0) throw new OperationFailure('no_recording', { errorCode: 'no_recording' });
    const audioMs = rows.reduce((sum, row) => sum + row.audio_ms, 0);
    if (audioMs < MIN_AUDIO_MS)
      throw new OperationFailure('transcribe_failed', { errorCode: 'transcribe_failed' });
    // written in the background: the answer comes at once, the summary lands in the list and the mail
    setImmediate(() => void writeSummary(services, body.roomID, rows).catch(() => undefined));
    return { processing: true };
  },
});

const getSummary = defineOperation({
  name: 'talvio-get-summary',
  access: 'user',
  body: z.object({ roomID: roomIdField.optional(), id: z.number().int().positive().optional() }),
  handler: ({ body, caller, services }) => {
    const row = statements(services.db)
      .prepare(
        body.id !== undefined
          ? 'SELECT * FROM talvio_summaries WHERE id = ? AND user_id = ?'
          : 'SELECT * FROM talvio_summaries WHERE room_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(body.id ?? body.roomID ?? '', caller.user.id) as
      | { id: number; room_id: string; summary: string; created_at: number }
      | undefined;
    return row ? { summary: row.summary, room: row.room_id, created: seconds(row.created_at) } : {};
  },
});

const listSummaries = defineOperation({
  name: 'talvio-list-summaries',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    const rows = statements(services.db)
      .prepare('SELECT * FROM talvio_summaries WHERE user_id = ? ORDER BY id DESC LIMIT 500')
      .all(caller.user.id) as { id: number; room_id: string; summary: string; created_at: number }[];
    return {
      items: rows.map((row) => ({
        id: row.id,
        room: row.room_id,
        created: seconds(row.created_at),
        preview: row.summary.split('\n').find((line) => line.startsWith('- ')) ?? '',
      })),
    };
  },
});

// each participant's copy is their own: deleting one leaves the others' copies
const deleteSummary = defineOperation({
  name: 'talvio-delete-summary',
  access: 'user',
  body: z.object({ id: z.number().int().positive() }),
  handler: ({ body, caller, services }) => {
    const gone = statements(services.db)
      .prepare('DELETE FROM talvio_summaries WHERE id = ? AND user_id = ?')
      .run(body.id, caller.user.id).changes;
    return { deleted: gone > 0 };
  },
});

export const summaryOperations: AnyOperation[] = [
  deleteSummary,
  setRecording,
  recordingState,
  audio,
  summarize,
  getSummary,
  listSummaries,
];

import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../flow/Operation.ts';
import { statements } from '../../store/statements.ts';

/** Largest stored record, as JSON text. */
export const PREFS_MAX_BYTES = 64 * 1024;

const combo = z
  .string()
  .max(64)
  .regex(/^$|^(?:(?:Mod|Ctrl|Alt|Shift|Meta)\+){0,4}[A-Za-z0-9]{1,16}$/);
const volume = z.object({ v: z.number().finite().min(0).max(1), m: z.union([z.literal(0), z.literal(1)]) });
const prefsShape = z.object({
  shortcuts: z.record(z.string().min(1).max(80), combo).default({}),
  globalShortcuts: z
    .array(z.enum(['toggleMic', 'toggleSpeaker']))
    .max(2)
    .default([]),
  soundpadVolume: z.number().finite().min(0).max(1).default(0.8),
  participantVolumes: z.record(z.string().min(1).max(200), volume).default({}),
});

const getPreferences = defineOperation({
  name: 'talvio-get-preferences',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    const row = statements(services.db)
      .prepare('SELECT prefs FROM talvio_preferences WHERE user_id = ?')
      .get(caller.user.id) as { prefs: string } | undefined;
    return { prefs: row ? JSON.parse(row.prefs) : {} };
  },
});

const savePreferences = defineOperation({
  name: 'talvio-save-preferences',
  access: 'user',
  maxBodyBytes: PREFS_MAX_BYTES + 1024,
  body: z.object({ prefs: prefsShape }),
  handler: ({ body, caller, services }) => {
    const text = JSON.stringify(body.prefs);
    if (Buffer.byteLength(text) > PREFS_MAX_BYTES)
      throw new OperationFailure('prefs_too_large_failed', { errorCode: 'prefs_too_large' });
    statements(services.db)
      .prepare(
        `INSERT INTO talvio_preferences (user_id, prefs, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET prefs = excluded.prefs, updated_at = excluded.updated_at`,
      )
      .run(caller.user.id, text, services.now());
    return { prefs: body.prefs };
  },
});

export const preferenceOperations: AnyOperation[] = [getPreferences, savePreferences];

/*
 * Keeps one row per user in talvio_lt_voice and hands the stored choice back as a voice. Reads go
 * through voiceOf, so a missing row or an unknown stored value both come back as 'neutral'.
 */
import type { BackendServices } from '../../../services.ts';
import { statements } from '../../../store/statements.ts';
import { type TranslationVoice, voiceOf } from './speech.ts';

/** The voice a user picked for their words in live translation; neutral until they pick. */
export function savedVoiceOf(services: BackendServices, userId: number): TranslationVoice {
  const row = statements(services.db)
    .prepare('SELECT voice FROM talvio_lt_voice WHERE user_id = ?')
    .get(userId) as { voice: string } | undefined;
  return voiceOf(row?.voice);
}

export function saveVoice(services: BackendServices, userId: number, voice: TranslationVoice): void {
  // A second save for the same user hits the user_id conflict and overwrites voice and time.
  statements(services.db)
    .prepare(
      `INSERT INTO talvio_lt_voice (user_id, voice, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET voice = excluded.voice, updated_at = excluded.updated_at`,
    )
    .run(userId, voice, services.now());
}

import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { radio } from './RadioStore.ts';
import { radioFilePath, saveRadioFile } from './radioMedia.ts';
import { sampleScript } from './radioScripts.ts';
import { SPOKEN_TYPE, speak } from './radioSpeech.ts';
import { RADIO_VOICES } from './radioTables.ts';

const making = new WeakMap<Database, Promise<void>>();

/** Speaks the samples that are missing (never made, or their file gone), all at once, once. */
function makeMissingSamples(services: BackendServices, userId: number): Promise<void> {
  const running = making.get(services.db);
  if (running) return running;
  const store = radio(services);
  const stored = store.voiceSamples();
  const missing = RADIO_VOICES.filter((voice) => {
    const fileId = stored.get(voice.voice_id);
    return !fileId || !services.files.get(fileId);
  });
  if (missing.length === 0) return Promise.resolve();
  const work = Promise.all(
    missing.map(async (voice) => {
      try {
        const spoken = await speak(sampleScript(voice.language, voice.name), voice.voice_id, {
          stability: null,
          style: null,
        });
        const file = await saveRadioFile(services, userId, {
          name: `voice-${voice.voice_id.replace(/\W/g, '-')}.ogg`,
          extension: 'ogg',
          type: SPOKEN_TYPE,
          bytes: spoken.bytes,
        });
        store.setVoiceSample(voice.voice_id, file.id);
      } catch {
        // that voice goes without a sample; the next listing tries again
      }
    }),
  ).then(() => undefined);
  making.set(services.db, work);
  return work.finally(() => making.delete(services.db));
}

/** The voices a DJ may speak with, each with the address of its sample when one could be made. */
export async function voicesWithSamples(services: BackendServices, userId: number) {
  await makeMissingSamples(services, userId);
  const stored = radio(services).voiceSamples();
  return RADIO_VOICES.map((voice) => {
    const fileId = stored.get(voice.voice_id);
    return { ...voice, preview_url: fileId ? radioFilePath(services, fileId) : '' };
  });
}

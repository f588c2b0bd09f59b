import type { SpeakerRecord } from '../eventRecords.ts';

/** What a speaker's card shows: the full name, the line under it and the LinkedIn address. */
export function speakerCardOf(speaker: SpeakerRecord): { name: string; title: string; linkedin: string } {
  const talk = speaker.speakingAboutTitle ?? '';
  return {
    name: `${speaker.name ?? ''} ${speaker.lastname ?? ''}`,
    title: talk === '-' || !talk ? (speaker.about ?? '') : talk,
    linkedin: speaker.socialMediaLinks?.linkedin || speaker.linkedin || '',
  };
}

/** Whether every required value holds more than blanks. */
export const allFilled = (values: string[]) => values.every((value) => value.trim() !== '');

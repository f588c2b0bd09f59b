/** One soundpad sound; `file` is a page asset under "talvio-sounds/". */
export interface SoundboardSound {
  id: string;
  title: string;
  icon: string;
  glyph: string;
  file: string;
}

// every sound is a short tone pattern of our own, written once by scripts/make-talvio-sounds.mjs
export const SOUNDBOARD_SOUNDS: readonly SoundboardSound[] = [
  { id: 'applause-mid', title: 'Applause', icon: 'clap', glyph: '👏', file: 'applause-mid.wav' },
  {
    id: 'applause-single',
    title: 'Single Clap',
    icon: 'clap-single',
    glyph: '👋',
    file: 'applause-single.wav',
  },
  { id: 'mass-applause', title: 'Standing Ovation', icon: 'ovation', glyph: '🎉', file: 'mass-applause.wav' },
  { id: 'crowd-laugh', title: 'Crowd Laugh', icon: 'laugh', glyph: '😂', file: 'crowd-laugh.wav' },
  { id: 'mocking-laugh', title: 'Mocking Laugh', icon: 'mock', glyph: '🤣', file: 'mocking-laugh.wav' },
  { id: 'breaking-news', title: 'Breaking News', icon: 'news', glyph: '📰', file: 'breaking-news.wav' },
  { id: 'cricket-chirp', title: 'Cricket', icon: 'cricket', glyph: '🦗', file: 'cricket-chirp.wav' },
  { id: 'crowd-ahh', title: 'Crowd Ahh', icon: 'ahh', glyph: '😮', file: 'crowd-ahh.wav' },
  {
    id: 'heavenly-choir',
    title: 'Heavenly Choir',
    icon: 'choir',
    glyph: '😇',
    file: 'heavenly-choir-singing.wav',
  },
  { id: 'man-ahh', title: 'Man Ahh', icon: 'man-ahh', glyph: '🗣️', file: 'man-ahh.wav' },
  { id: 'sad-trombone', title: 'Sad Trombone', icon: 'sad', glyph: '😢', file: 'sad-trombone.wav' },
  { id: 'wow', title: 'Wow', icon: 'wow', glyph: '🤩', file: 'wow.wav' },
];

export const SOUND_IDS = SOUNDBOARD_SOUNDS.map((sound) => sound.id);

export function soundById(id: string): SoundboardSound | undefined {
  return SOUNDBOARD_SOUNDS.find((sound) => sound.id === id);
}

export function soundUrl(sound: SoundboardSound): string {
  return `/talvio-sounds/${sound.file}`;
}

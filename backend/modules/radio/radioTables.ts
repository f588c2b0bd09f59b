/** The speech languages a station may have, with the speech synthesizer's voice of each. */
export const RADIO_LANGUAGES = [
  { code: 'tr-TR', voice: 'tr', name: 'Türkçe' },
  { code: 'en-US', voice: 'en-us', name: 'English' },
  { code: 'de-DE', voice: 'de', name: 'Deutsch' },
  { code: 'fr-FR', voice: 'fr-fr', name: 'Français' },
  { code: 'es-ES', voice: 'es', name: 'Español' },
  { code: 'it-IT', voice: 'it', name: 'Italiano' },
  { code: 'pt-PT', voice: 'pt', name: 'Português' },
] as const;

const VARIANTS = [
  { variant: 'm3', label: 'A' },
  { variant: 'f3', label: 'B' },
] as const;

/** Two voices of each language; a voice id is the synthesizer's voice and variant. */
export const RADIO_VOICES = RADIO_LANGUAGES.flatMap((language) =>
  VARIANTS.map(({ variant, label }) => ({
    voice_id: `${language.voice}+${variant}`,
    name: `${language.name} ${label}`,
    language: language.code,
  })),
);

export const RADIO_DENSITIES = ['low', 'medium', 'high'] as const;

/** The countries whose local midnight may start a station day. */
export const RADIO_COUNTRIES = [
  'TR',
  'DE',
  'US',
  'GB',
  'FR',
  'ES',
  'IT',
  'NL',
  'PL',
  'SE',
  'NO',
  'GR',
  'UA',
  'RU',
  'SA',
  'AE',
  'EG',
  'AZ',
  'KZ',
  'IN',
  'PK',
  'ID',
  'JP',
  'KR',
  'CN',
  'AU',
  'BR',
  'MX',
  'AR',
  'CA',
] as const;

export const SHIFT_MINUTES_MIN = 30;
export const SHIFT_MINUTES_MAX = 240;
/** Longest name, title, genre or topic. */
export const LABEL_MAX = 120;
export const DESCRIPTION_MAX = 2000;
/** Persona texts are capped: they are spoken from and sent to the speech service. */
export const PERSONALITY_MAX = 2000;
export const LIST_MAX = 50;

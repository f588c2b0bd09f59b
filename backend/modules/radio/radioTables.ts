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

/** The countries whose local midnight may start a station day, each with the time zone of its capital. */
export const RADIO_COUNTRY_ZONES: Readonly<Record<string, string>> = {
  TR: 'Europe/Istanbul',
  DE: 'Europe/Berlin',
  US: 'America/New_York',
  GB: 'Europe/London',
  FR: 'Europe/Paris',
  ES: 'Europe/Madrid',
  IT: 'Europe/Rome',
  NL: 'Europe/Amsterdam',
  PL: 'Europe/Warsaw',
  SE: 'Europe/Stockholm',
  NO: 'Europe/Oslo',
  GR: 'Europe/Athens',
  UA: 'Europe/Kyiv',
  RU: 'Europe/Moscow',
  SA: 'Asia/Riyadh',
  AE: 'Asia/Dubai',
  EG: 'Africa/Cairo',
  AZ: 'Asia/Baku',
  KZ: 'Asia/Almaty',
  IN: 'Asia/Kolkata',
  PK: 'Asia/Karachi',
  ID: 'Asia/Jakarta',
  JP: 'Asia/Tokyo',
  KR: 'Asia/Seoul',
  CN: 'Asia/Shanghai',
  AU: 'Australia/Sydney',
  BR: 'America/Sao_Paulo',
  MX: 'America/Mexico_City',
  AR: 'America/Argentina/Buenos_Aires',
  CA: 'America/Toronto',
};
export const RADIO_COUNTRIES: readonly string[] = Object.keys(RADIO_COUNTRY_ZONES);

/** A listener counts as online this long after its last beat (the page beats every 15 s). */
export const PRESENCE_SECONDS = 45;

export const SHIFT_MINUTES_MIN = 30;
export const SHIFT_MINUTES_MAX = 240;
/** Longest name, title, genre or topic. */
export const LABEL_MAX = 120;
export const DESCRIPTION_MAX = 2000;
/** Persona texts are capped: they are spoken from and sent to the speech service. */
export const PERSONALITY_MAX = 2000;
export const LIST_MAX = 50;

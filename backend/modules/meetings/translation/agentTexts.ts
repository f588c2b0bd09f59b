/** The caption languages the stand-in agent knows. */
export const CAPTION_LANGUAGES = ['tr', 'en', 'de', 'fr', 'es', 'it'] as const;
export type CaptionLanguage = (typeof CAPTION_LANGUAGES)[number];

export function captionLanguageOf(value: unknown): CaptionLanguage | null {
  const code = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return (CAPTION_LANGUAGES as readonly string[]).includes(code) ? (code as CaptionLanguage) : null;
}

/**
 * No speech or translation model is reachable here, so the agent says so, in each language,
 * and names how long the speech lasted.
 */
const PLACEHOLDERS: Record<CaptionLanguage, (seconds: string) => string> = {
  tr: (s) => `[${s} sn konuşma — yer tutucu: konuşma tanıma ve çeviri modeli yok]`,
  en: (s) => `[${s} s of speech — placeholder: no speech recognition or translation model]`,
  de: (s) => `[${s} s Sprache — Platzhalter: kein Spracherkennungs- oder Übersetzungsmodell]`,
  fr: (s) => `[${s} s de parole — espace réservé : aucun modèle de reconnaissance ni de traduction]`,
  es: (s) => `[${s} s de voz — marcador: no hay modelo de reconocimiento ni de traducción]`,
  it: (s) => `[${s} s di parlato — segnaposto: nessun modello di riconoscimento o traduzione]`,
};

export function placeholderText(lang: CaptionLanguage, ms: number): string {
  return PLACEHOLDERS[lang]((Math.max(0, ms) / 1000).toFixed(1));
}

/** The `tr` object of a caption: the placeholder in every language but the spoken one. */
export function placeholderTranslations(spoken: CaptionLanguage, ms: number): Record<string, string> {
  const tr: Record<string, string> = {};
  for (const lang of CAPTION_LANGUAGES) if (lang !== spoken) tr[lang] = placeholderText(lang, ms);
  return tr;
}

/** Letters that no other language of the table writes. */
const ONLY_TURKISH = /[ğışİĞŞ]/;
/** Turkish letters that German and French share; they decide only when no word does. */
const SHARED_TURKISH = /[çöüÇÖÜ]/;
const GERMAN_LETTERS = /[äöüß]/;

const GERMAN_WORDS = ['der', 'die', 'das', 'und', 'nicht', 'sehr', 'für'];
/** Checked as a contest: the language with the most listed words wins, ties in this order. */
const ROMANCE_WORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['fr', ['le', 'la', 'les', 'une', 'un', 'pour', 'avec', 'merci', 'bonjour']],
  ['es', ['el', 'la', 'los', 'las', 'para', 'con', 'gracias', 'hola', 'por favor']],
  ['it', ['il', 'la', 'gli', 'per', 'con', 'grazie', 'ciao', 'prego']],
];
const ENGLISH_WORDS = ['the', 'and', 'you', 'your', 'please', 'thanks', 'hello'];

function escapeRegExp(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function wordPattern(words: readonly string[]): RegExp {
  return new RegExp(`(?<![a-z0-9_])(?:${words.map(escapeRegExp).join('|')})(?![a-z0-9_])`, 'g');
}

const GERMAN_RE = wordPattern(GERMAN_WORDS);
const ENGLISH_RE = wordPattern(ENGLISH_WORDS);
const ROMANCE_RE = ROMANCE_WORDS.map(([lang, words]) => [lang, wordPattern(words)] as const);

function countWords(lower: string, re: RegExp): number {
  return lower.match(re)?.length ?? 0;
}

/** Guesses the language of a mail's text; the fallback when nothing points anywhere. */
export function detectMailLanguage(text: string, fallback: string): string {
  if (!text) return '';
  if (ONLY_TURKISH.test(text)) return 'tr';
  const lower = text.toLowerCase();
  if (GERMAN_LETTERS.test(text) && countWords(lower, GERMAN_RE) > 0) return 'de';
  let best = '';
  let bestCount = 0;
  for (const [lang, re] of ROMANCE_RE) {
    const count = countWords(lower, re);
    if (count > bestCount) {
      best = lang;
      bestCount = count;
    }
  }
  if (best) return best;
  if (countWords(lower, ENGLISH_RE) > 0) return 'en';
  if (SHARED_TURKISH.test(text)) return 'tr';
  return fallback;
}

const LANGUAGE_NAMES: Record<string, string> = {
  tr: 'Türkçe',
  en: 'İngilizce',
  de: 'Almanca',
  es: 'İspanyolca',
  fr: 'Fransızca',
  it: 'İtalyanca',
  ru: 'Rusça',
  ar: 'Arapça',
  zh: 'Çince',
  ja: 'Japonca',
};

/** Turkish name of a language code, whatever the user's language. */
export function mailLanguageName(code: string): string {
  return LANGUAGE_NAMES[code] ?? code.toUpperCase();
}

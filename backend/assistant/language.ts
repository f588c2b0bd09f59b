export const LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The first of the six languages named by a code such as "de-AT", or null. */
export function languageOf(code: unknown): Language | null {
  if (typeof code !== 'string') return null;
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(base) ? base : null;
}

/** The first supported language of an Accept-Language header, in the order the header gives. */
export function languageOfHeader(header: string | undefined): Language | null {
  if (!header) return null;
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^q=([\d.]+)$/.exec(p.trim())?.[1]).find(Boolean);
      return { tag, q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const entry of ranked) {
    const language = languageOf(entry.tag);
    if (language) return language;
  }
  return null;
}

const special: Record<string, string> = { ı: 'i', İ: 'i', ß: 'ss', '’': "'", '‘': "'", ʼ: "'" };

/**
 * The text lower-cased and without accents, for matching phrases in any of the six languages,
 * with the position in the original text of every folded character, so a match can be cut
 * out of what the user actually wrote.
 */
export function fold(text: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let index = 0;
  for (const char of text) {
    const plain =
      special[char] ??
      char
        .normalize('NFD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase();
    for (const piece of plain) {
      folded += piece;
      origin.push(index);
    }
    index += char.length;
  }
  origin.push(text.length);
  return { folded, origin };
}

export function foldText(text: string): string {
  return fold(text).folded;
}

/** Texts of this area in this language, by key. */
export const en: Record<string, string> = {};

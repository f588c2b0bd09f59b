/** Texts of this area in this language, by key. */
export const de: Record<string, string> = {};

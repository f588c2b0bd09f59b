/** Texts of this area in this language, by key. */
export const tr: Record<string, string> = {};

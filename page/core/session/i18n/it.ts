/** Texts of this area in this language, by key. */
export const it: Record<string, string> = {};

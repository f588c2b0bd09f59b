/** Texts of this area in this language, by key. */
export const fr: Record<string, string> = {};

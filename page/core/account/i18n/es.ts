/** Texts of this area in this language, by key. */
export const es: Record<string, string> = {};

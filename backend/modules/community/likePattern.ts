/** A LIKE pattern that finds the word anywhere, its own % and _ matched as letters (ESCAPE '\'). */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

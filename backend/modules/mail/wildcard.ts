/**
 * Whether `text` matches `pattern` as a whole, ignoring case: "*" stands for any text and every other
 * character for itself. Patterns come from users, so they are never turned into a regular expression.
 */
export function matchesWildcard(pattern: string, text: string): boolean {
  const parts = pattern.toLowerCase().split('*');
  const subject = text.toLowerCase();
  const first = parts[0] ?? '';
  if (parts.length === 1) return subject === first;
  const last = parts[parts.length - 1] ?? '';
  if (!subject.startsWith(first) || subject.length < first.length + last.length) return false;
  let at = first.length;
  for (const part of parts.slice(1, -1)) {
    if (!part) continue;
    const found = subject.indexOf(part, at);
    if (found < 0) return false;
    at = found + part.length;
  }
  return subject.length - last.length >= at && subject.endsWith(last);
}

/** Whether `text` contains `needle`, ignoring case; "*" in the needle stands for any text. */
export function containsWildcard(needle: string, text: string): boolean {
  return matchesWildcard(`*${needle}*`, text);
}

/** The longest closing a signature is taken to have. */
const MAX_SIGNATURE_LINES = 8;

/** Where a quoted earlier mail starts: the lines from here on are not the sender's own. */
const QUOTE_START = [
  /^On .+ wrote:$/i,
  /^.+ tarihinde .+ şunu yazdı:$/i,
  /^Am .+ schrieb .+:$/i,
  /^Le .+ a écrit ?:$/i,
  /^El .+ escribió:$/i,
  /^Il .+ ha scritto:$/i,
  /^-+ ?(Original Message|Orijinal Mesaj|Forwarded message|İletilen mesaj) ?-+$/i,
];

/** The sender's own lines of a mail's text: quoted mail cut off, each line trimmed at its end, blanks dropped. */
export function ownLines(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (line.startsWith('>') || QUOTE_START.some((start) => start.test(line.trim()))) break;
    if (line.trim()) lines.push(line.trim());
  }
  return lines;
}

/**
 * The closing lines that the sent mails share: the longest run of last lines that at least two mails,
 * and at least two fifths of those read, end with. Empty when no such run exists.
 */
export function commonClosing(texts: string[]): string[] {
  const mails = texts.map(ownLines).filter((lines) => lines.length > 0);
  const needed = Math.max(2, Math.ceil(mails.length * 0.4));
  let best: string[] = [];
  for (let size = 1; size <= MAX_SIGNATURE_LINES; size++) {
    const counts = new Map<string, number>();
    for (const lines of mails) {
      // A mail that is only its closing still counts; a shorter one cannot end with this many lines.
      if (lines.length < size) continue;
      const key = lines.slice(-size).join('\n');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [key, count] = [...counts.entries()].reduce<[string, number]>(
      (top, entry) => (entry[1] > top[1] ? entry : top),
      ['', 0],
    );
    if (count < needed) break;
    best = key.split('\n');
  }
  // A signature separator line belongs to the closing but is not worth suggesting on its own.
  while (best[0] === '--') best = best.slice(1);
  return best;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The closing as HTML: each line escaped, joined by line breaks. */
export function closingHtml(lines: string[]): string {
  return lines.map((line) => line.replace(/[&<>"']/g, (c) => escapes[c] ?? c)).join('<br>');
}

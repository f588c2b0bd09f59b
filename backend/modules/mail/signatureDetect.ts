/** The longest closing a signature is taken to have. */
const MAX_SIGNATURE_LINES = 8;

/** The line that introduces a quoted earlier mail; the quoted lines follow it, marked with ">". */
const QUOTE_INTRO = [
  /^On .+ wrote:$/i,
  /^.+ tarihinde (.+ şunu )?yazdı:$/i,
  /^Am .+ schrieb .+:$/i,
  /^Le .+ a écrit ?:$/i,
  /^El .+ escribió:$/i,
  /^Il .+ ha scritto:$/i,
];

/** Where an earlier mail follows unquoted: nothing from here on is the sender's own. */
const HISTORY_START = /^-+ ?(Original Message|Orijinal Mesaj|Forwarded message|İletilen mesaj) ?-+$/i;

/** The rule of dashes that compose writes above a reply's quote. */
const QUOTE_RULE = /^-{3,}$/;

/**
 * The sender's own lines of a mail's text, each trimmed, blanks dropped. Quoted lines and the line
 * introducing them are left out, but what follows the quote stays: a reply written here carries its
 * signature below the quoted mail. An earlier mail that follows unquoted ends the own text.
 */
export function ownLines(text: string): string[] {
  const lines: string[] = [];
  let introduced = false;
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    if (HISTORY_START.test(line)) break;
    if (QUOTE_INTRO.some((intro) => intro.test(line))) {
      if (QUOTE_RULE.test(lines[lines.length - 1] ?? '')) lines.pop();
      introduced = true;
      continue;
    }
    if (line.startsWith('>')) {
      introduced = false;
      continue;
    }
    // An introduction without quote marks is followed by the earlier mail itself.
    if (introduced) break;
    lines.push(line);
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

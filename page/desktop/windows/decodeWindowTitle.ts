const MAX_PASSES = 4;

function codePoint(value: number, whole: string): string {
  return Number.isInteger(value) && value >= 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
}

const isHex = (code: number) => (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 102);

// Anything decodePass would change holds "%", "\\", "&#" or "u" and four hex digits; most titles
// hold none. A scan rather than a pattern: compiling one on first use held back a window's frame.
function mayBeEscaped(text: string): boolean {
  if (text.includes('%') || text.includes('\\') || text.includes('&#')) return true;
  for (let at = 0; at + 4 < text.length; at += 1) {
    // "u" or "U"
    if ((text.charCodeAt(at) | 32) !== 117) continue;
    let digits = 1;
    while (digits <= 4 && isHex(text.charCodeAt(at + digits))) digits += 1;
    if (digits > 4) return true;
  }
  return false;
}

const unit = (hex: string) => String.fromCharCode(Number.parseInt(hex, 16));

function decodePass(text: string): string {
  let out = text.replace(/%u([0-9a-f]{4})/gi, (_whole, hex: string) => unit(hex));
  if (/%[0-9a-f]{2}/i.test(out)) {
    try {
      out = decodeURIComponent(out);
    } catch {
      // a malformed sequence leaves the text as it is
    }
  }
  out = out
    .replace(/\\\\u([0-9a-f]{4})/gi, (_whole, hex: string) => `\\u${hex}`)
    .replace(/\\u([0-9a-f]{4})/gi, (_whole, hex: string) => unit(hex))
    .replace(/(^|[^\\])u([0-9a-f]{4})/gi, (_whole, before: string, hex: string) => before + unit(hex))
    .replace(/\\x([0-9a-f]{2})/gi, (_whole, hex: string) => unit(hex))
    .replace(/&#x([0-9a-f]{1,6});/gi, (whole, hex: string) => codePoint(Number.parseInt(hex, 16), whole))
    .replace(/&#(\d+);/g, (whole, digits: string) => codePoint(Number(digits), whole));
  return out;
}

/** A window title as stored, possibly escaped one or more times, in plain text. */
export function decodeWindowTitle(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  let current = String(text);
  if (!mayBeEscaped(current)) return current;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const next = decodePass(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

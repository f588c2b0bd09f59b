const MAX_PASSES = 4;

function codePoint(value: number, whole: string): string {
  return Number.isInteger(value) && value >= 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
}

// Anything decodePass would change contains one of these; most titles hold none.
const MAYBE_ESCAPED = /%|\\|&#|u[0-9a-f]{4}/i;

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
  if (!MAYBE_ESCAPED.test(current)) return current;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const next = decodePass(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

/** A full http(s) address, or a bare domain (optionally "www.") with an optional path. */
const LINK_SOURCE = String.raw`https?:\/\/\S+|(?:www\.)?[a-z0-9.-]+\.[a-z]{2,}(?:\/\S*)?`;
const EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi;

/** Endings that make a dotted word an address, so that file names and the like stay text. */
const ALLOWED_SUFFIXES = [
  '.com',
  '.net',
  '.org',
  '.edu',
  '.gov',
  '.mil',
  '.int',
  '.info',
  '.biz',
  '.name',
  '.pro',
  '.io',
  '.dev',
  '.app',
  '.ai',
  '.co',
  '.me',
  '.tv',
  '.cc',
  '.xyz',
  '.site',
  '.online',
  '.tech',
  '.cloud',
  '.page',
  '.link',
  '.news',
  '.blog',
  '.shop',
  '.store',
  '.wiki',
  '.social',
  '.eu',
  '.tr',
  '.de',
  '.fr',
  '.it',
  '.es',
  '.nl',
  '.be',
  '.at',
  '.ch',
  '.uk',
  '.ie',
  '.se',
  '.no',
  '.dk',
  '.fi',
  '.pl',
  '.pt',
  '.cz',
  '.gr',
  '.ro',
  '.hu',
  '.ru',
  '.ua',
  '.us',
  '.ca',
  '.mx',
  '.br',
  '.ar',
  '.cl',
  '.au',
  '.nz',
  '.jp',
  '.cn',
  '.kr',
  '.in',
  '.sg',
  '.hk',
  '.tw',
  '.za',
  '.il',
  '.ae',
  '.localhost',
];

const isWholeLink = (piece: string) => new RegExp(`^(?:${LINK_SOURCE})$`, 'i').test(piece);

export function isAllowedPreviewHost(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return ALLOWED_SUFFIXES.some((suffix) => host.endsWith(suffix));
}

/** The address a piece of chat text means, or null when it is none. */
export function normalizeLinkUrl(text: string): string | null {
  const trimmed = text.trim().replace(/[),.;!?]+$/, '');
  if (!trimmed) return null;
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const parsed = new URL(withScheme);
    return isAllowedPreviewHost(parsed.href) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Every distinct address of a text, in order; the domains of e-mail addresses are not addresses. */
export function extractLinks(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return [];
  const found: string[] = [];
  for (const match of text.replace(EMAIL, ' ').matchAll(new RegExp(LINK_SOURCE, 'gi'))) {
    const address = normalizeLinkUrl(match[0]);
    if (address && !found.includes(address)) found.push(address);
  }
  return found;
}

export function displayHostOf(address: string | undefined | null): string {
  if (!address) return '';
  try {
    const { host } = new URL(address);
    return host.replace(/^www\./i, '') || host;
  } catch {
    return address;
  }
}

export type ChatTextPiece = { text: string } | { text: string; href: string };

/** A chat text as plain runs and links; a link shows its piece as written and points at its address. */
export function linkifyChatText(text: string): ChatTextPiece[] {
  return text
    .split(new RegExp(`(${LINK_SOURCE})`, 'gi'))
    .filter((piece) => piece !== '')
    .map((piece) => {
      const href = isWholeLink(piece) ? normalizeLinkUrl(piece) : null;
      return href ? { text: piece, href } : { text: piece };
    });
}

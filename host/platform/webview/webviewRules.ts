/** Name prefix of the frame a web view element holds; the rest is the element's id. */
export const WEBVIEW_FRAME_PREFIX = 'ardun-webview:';

/**
 * Whether a web view may load an address: web addresses only, and none on the program's own
 * host (any port), which would run in the program's own process.
 */
export function webviewAddressAllowed(address: string, pageUrl: string): boolean {
  let url: URL;
  let page: URL;
  try {
    url = new URL(address);
    page = new URL(pageUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname.toLowerCase() !== page.hostname.toLowerCase();
}

export interface HeaderEntry {
  name: string;
  value: string;
}

/**
 * A document's headers without its refusal to be framed: X-Frame-Options goes, and of each
 * Content-Security-Policy only the frame-ancestors directive (the rest of the site's policy stays).
 */
export function withoutFramingRefusal(headers: readonly HeaderEntry[]): HeaderEntry[] {
  const kept: HeaderEntry[] = [];
  for (const header of headers) {
    const name = header.name.toLowerCase();
    if (name === 'x-frame-options') continue;
    if (name === 'content-security-policy') {
      const directives = header.value
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive && !/^frame-ancestors(\s|$)/i.test(directive));
      if (directives.length) kept.push({ name: header.name, value: directives.join('; ') });
      continue;
    }
    kept.push(header);
  }
  return kept;
}

/**
 * A web view's own list of addresses. Back and forward step through it, never through the
 * program's window history; a navigation that a step asked for lands on that entry.
 */
export class WebviewHistory {
  private entries: string[] = [];
  private index = -1;
  private pending: number | null = null;

  get current(): string {
    return this.entries[this.index] ?? '';
  }
  get canGoBack(): boolean {
    return this.index > 0;
  }
  get canGoForward(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  /** The address a step of offset leads to (and remembers that step), or null. */
  step(offset: number): string | null {
    const target = this.index + offset;
    const url = this.entries[target];
    if (offset === 0 || url === undefined) return null;
    this.pending = target;
    return url;
  }

  /** The frame showed an address. */
  navigated(url: string): void {
    const pending = this.pending;
    this.pending = null;
    if (pending !== null && this.entries[pending] === url) {
      this.index = pending;
      return;
    }
    if (this.entries[this.index] === url) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }
}

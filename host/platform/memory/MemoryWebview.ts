import { WebviewHistory, webviewAddressAllowed } from '../webview/webviewRules.ts';

/**
 * The tests' web view: the same address rule and history as the local runtime's, with the loads
 * and the events it would deliver to its element recorded instead of shown.
 */
export class MemoryWebview {
  readonly events: Array<{ event: string; detail: Record<string, unknown> }> = [];
  readonly refused: string[] = [];
  private readonly history = new WebviewHistory();

  constructor(private readonly pageUrl: () => string) {}

  get url(): string {
    return this.history.current;
  }

  /** The element asks for an address, or the site follows a link: the host vets it first. */
  load(url: string): boolean {
    if (!webviewAddressAllowed(url, this.pageUrl())) {
      this.refused.push(url);
      this.emit('did-fail-load', { url });
      return false;
    }
    this.history.navigated(url);
    this.emit('did-navigate', {
      url,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
    });
    return true;
  }

  /** The site opens a window: none opens; the element is told, and loads it in the same view. */
  openWindow(url: string): void {
    this.emit('new-window', { url });
  }

  go(offset: -1 | 1): void {
    const url = this.history.step(offset);
    if (url) this.load(url);
  }

  private emit(event: string, detail: Record<string, unknown>): void {
    this.events.push({ event, detail });
  }
}

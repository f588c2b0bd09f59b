import { describe, expect, it } from 'vitest';
import { PAGE_URL, startMemoryHost } from './testing/startMemoryHost.ts';

describe('web views of the program’s page', () => {
  it('load outside sites only: the program’s own host (any port) and non-web addresses are refused', async () => {
    const { window } = await startMemoryHost();
    const view = window().page.openWebview();
    if (!view) throw new Error('the host refused the web view');
    const ownHost = new URL(PAGE_URL).hostname;
    for (const address of [PAGE_URL, `http://${ownHost}:1/`, 'javascript:alert(1)', 'file:///etc/passwd'])
      expect(view.load(address)).toBe(false);
    expect(view.load('http://localhost:4000/')).toBe(true);
    expect(view.url).toBe('http://localhost:4000/');
    expect(view.refused).toHaveLength(4);
  });

  it('keeps a new window in the view and steps back and forward through its own pages', async () => {
    const { window } = await startMemoryHost();
    const view = window().page.openWebview();
    if (!view) throw new Error('the host refused the web view');
    view.load('https://a.test/');
    view.openWindow('https://b.test/');
    expect(view.events.at(-1)).toEqual({ event: 'new-window', detail: { url: 'https://b.test/' } });
    view.load('https://b.test/');
    view.go(-1);
    expect(view.url).toBe('https://a.test/');
    expect(view.events.at(-1)?.detail).toMatchObject({ canGoBack: false, canGoForward: true });
    view.go(1);
    expect(view.url).toBe('https://b.test/');
    expect(window().page.url).toBe(PAGE_URL);
  });
});

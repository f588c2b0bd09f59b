import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { IframePage } from './IframePage.tsx';
import { setProxyKey } from './pageProxy.ts';
import { useBrowserTabsStore } from './tabsStore.ts';

const tab = () => useBrowserTabsStore.getState().tabs[0];

/** The page of the tab, following its address in the store as the shell does. */
function TabFromStore({ id }: { id: string }) {
  const url = useBrowserTabsStore((state) => state.tabs.find((t) => t.id === id)?.url ?? '');
  return <IframePage tabId={id} url={url} isActive />;
}

function showPage(url: string) {
  const id = useBrowserTabsStore.getState().createTab(url);
  render(<TabFromStore id={id} />);
  const frame = screen.getByTitle('Web content') as HTMLIFrameElement;
  return { id, frame };
}

/** A message as it arrives from the given window. */
function arrive(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

beforeEach(() => {
  useBrowserTabsStore.setState({ tabs: [], activeTabId: null });
  setProxyKey('k1');
});

describe('a proxied page', () => {
  it('loads through the proxy with the key, in a frame without the program’s origin', () => {
    const { frame } = showPage('https://site.example/a?b=1');
    expect(frame.getAttribute('src')).toMatch(
      /browser-proxy\?key=k1&url=https%3A%2F%2Fsite\.example%2Fa%3Fb%3D1$/,
    );
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(tab()?.isLoading).toBe(true);
  });

  it('takes the title and followed links only from its own frame', () => {
    const { frame } = showPage('https://site.example/');
    arrive({ ardunProxy: 1, kind: 'load', title: 'Forged', url: 'https://evil.example/' }, window);
    arrive({ ardunProxy: 1, kind: 'blocked', reason: 'x' }, null);
    expect(tab()).toMatchObject({ title: 'https://site.example/', isLoading: true });
    expect(screen.queryByRole('alert')).toBeNull();

    arrive({ ardunProxy: 1, kind: 'load', title: 'Site home' }, frame.contentWindow);
    expect(tab()).toMatchObject({ title: 'Site home', isLoading: false });
    arrive({ ardunProxy: 1, kind: 'navigate', url: 'https://site.example/next' }, frame.contentWindow);
    expect(tab()).toMatchObject({ url: 'https://site.example/next', isLoading: true });
  });

  it('loads the frame again on reload, also after the page followed a link by itself', async () => {
    const { frame } = showPage('https://site.example/');
    arrive({ ardunProxy: 1, kind: 'navigate', url: 'https://site.example/next' }, frame.contentWindow);
    arrive({ ardunProxy: 1, kind: 'load', title: 'Next' }, frame.contentWindow);
    act(() => useBrowserTabsStore.getState().reload());
    expect(screen.queryByTitle('Web content')).toBeNull();
    const again = (await screen.findByTitle('Web content')) as HTMLIFrameElement;
    expect(again.getAttribute('src')).toMatch(/url=https%3A%2F%2Fsite\.example%2Fnext$/);
    expect(tab()).toMatchObject({ url: 'https://site.example/next', isLoading: true });
  });

  it('turns a page the proxy refused into the notice, whose link opens the original address', () => {
    const { frame } = showPage('https://site.example/deep');
    arrive({ ardunProxy: 1, kind: 'blocked', reason: 'Proxy timeout' }, frame.contentWindow);
    const link = screen.getByRole('link', { name: 'Open outside Ardun' });
    expect(link.getAttribute('href')).toBe('https://site.example/deep');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(tab()?.isLoading).toBe(false);
  });
});

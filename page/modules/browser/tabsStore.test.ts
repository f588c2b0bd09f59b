import { beforeEach, describe, expect, it } from 'vitest';
import { handleTabShortcut, useBrowserTabsStore } from './tabsStore.ts';

const store = () => useBrowserTabsStore.getState();
const urls = () => store().tabs.map((tab) => tab.url);
const active = () => store().tabs.find((tab) => tab.isActive)?.url;

/** Tabs with these addresses, in order, the last one active. */
function open(...addresses: string[]) {
  for (const address of addresses) store().createTab(address);
}

function expectOneActive() {
  const marked = store().tabs.filter((tab) => tab.isActive);
  expect(marked).toHaveLength(1);
  expect(marked[0]?.id).toBe(store().activeTabId);
}

beforeEach(() => useBrowserTabsStore.setState({ tabs: [], activeTabId: null }));

describe('browser tabs', () => {
  it('replaces the only tab, when closed, by one new tab', () => {
    open('https://a.test/');
    store().closeTab(store().activeTabId as string);
    expect(store().tabs).toMatchObject([
      { url: 'ardun://newtab', title: 'New tab', isLoading: false, isActive: true },
    ]);
    expectOneActive();
  });

  it.each([
    [
      'the active middle tab activates its right neighbour',
      'https://b.test/',
      'https://b.test/',
      'https://c.test/',
    ],
    ['the active last tab activates the one before', 'https://c.test/', 'https://c.test/', 'https://b.test/'],
    ['an inactive tab keeps the active one', 'https://a.test/', 'https://b.test/', 'https://a.test/'],
  ])('closing %s', (_case, activeUrl, closeUrl, expected) => {
    // Created tabs go after the pinned ones, i.e. at the front: open in reverse to read A, B, C.
    open('https://c.test/', 'https://b.test/', 'https://a.test/');
    expect(urls()).toEqual(['https://a.test/', 'https://b.test/', 'https://c.test/']);
    store().setActiveTab(store().tabs.find((tab) => tab.url === activeUrl)?.id as string);
    store().closeTab(store().tabs.find((tab) => tab.url === closeUrl)?.id as string);
    expect(active()).toBe(expected);
    expectOneActive();
  });

  it('puts a new web tab right after the pinned tabs and a new empty tab at the end', () => {
    open('https://p1.test/', 'https://p2.test/', 'https://x.test/');
    store().pinTab(store().tabs.find((tab) => tab.url === 'https://p2.test/')?.id as string);
    store().pinTab(store().tabs.find((tab) => tab.url === 'https://p1.test/')?.id as string);
    store().createTab('https://new.test/');
    expect(urls()[2]).toBe('https://new.test/');
    store().createTab();
    expect(urls().at(-1)).toBe('ardun://newtab');
    expectOneActive();
  });

  it('pins to the end of the pinned group and unpins to the head of the rest', () => {
    for (const name of ['p', 'a', 'b', 'c', 'd', 'e']) store().createTab(`https://${name}.test/`);
    // Each went to the front: order is e, d, c, b, a, p.
    store().pinTab(store().tabs[5]?.id as string);
    expect(urls()).toEqual(['p', 'e', 'd', 'c', 'b', 'a'].map((n) => `https://${n}.test/`));
    const fourth = store().tabs[4]?.id as string; // b, the fourth of the five unpinned
    store().togglePinTab(fourth);
    expect(urls().slice(0, 2)).toEqual(['https://p.test/', 'https://b.test/']);
    store().togglePinTab(fourth);
    expect(urls().slice(0, 3)).toEqual(['https://p.test/', 'https://b.test/', 'https://e.test/']);
    expect(store().tabs[1]?.isPinned).toBe(false);
  });

  it.each([
    [3, '9', 2],
    [12, '9', 8],
    [12, '2', 1],
    [3, '5', 0],
  ])('with %i tabs, Ctrl+%s activates tab %i', (count, key, expectedIndex) => {
    for (let i = 0; i < count; i += 1) store().createTab();
    store().activateTabByIndex(0);
    handleTabShortcut(new KeyboardEvent('keydown', { key, ctrlKey: true }));
    expect(store().tabs.findIndex((tab) => tab.isActive)).toBe(expectedIndex);
  });

  it('wraps Ctrl+Tab around both ends, and Ctrl+T and Ctrl+W open and close', () => {
    for (let i = 0; i < 3; i += 1) store().createTab();
    const index = () => store().tabs.findIndex((tab) => tab.isActive);
    expect(index()).toBe(2);
    handleTabShortcut(new KeyboardEvent('keydown', { key: 'Tab', ctrlKey: true }));
    expect(index()).toBe(0);
    handleTabShortcut(new KeyboardEvent('keydown', { key: 'Tab', ctrlKey: true, shiftKey: true }));
    expect(index()).toBe(2);
    handleTabShortcut(new KeyboardEvent('keydown', { key: 't', metaKey: true }));
    expect(store().tabs).toHaveLength(4);
    handleTabShortcut(new KeyboardEvent('keydown', { key: 'w', ctrlKey: true }));
    expect(store().tabs).toHaveLength(3);
    expect(handleTabShortcut(new KeyboardEvent('keydown', { key: 't' }))).toBe(false);
    expect(store().tabs).toHaveLength(3);
  });

  it('closes others and to the right, duplicates after the original, and moves by whole-list index', () => {
    open('https://c.test/', 'https://b.test/', 'https://a.test/');
    const [a, b] = store().tabs;
    store().duplicateTab(a?.id as string);
    expect(urls()).toEqual(['https://a.test/', 'https://a.test/', 'https://b.test/', 'https://c.test/']);
    expect(store().tabs[1]?.isActive).toBe(true);
    store().moveTab(0, 2);
    expect(urls()).toEqual(['https://a.test/', 'https://b.test/', 'https://a.test/', 'https://c.test/']);
    store().closeTabsToRight(b?.id as string);
    expect(urls()).toEqual(['https://a.test/', 'https://b.test/']);
    expect(active()).toBe('https://a.test/');
    store().closeOtherTabs(b?.id as string);
    expect(urls()).toEqual(['https://b.test/']);
    expectOneActive();
  });

  it.each([
    ['', 'ardun://newtab', false],
    ['example.org', 'https://example.org', true],
    ['two words', 'https://duckduckgo.com/?q=two%20words', true],
  ])('navigating to %j loads %s', (typed, url, loading) => {
    store().createTab('https://start.test/');
    store().navigate(typed, 'duckduckgo');
    expect(store().tabs[0]).toMatchObject({ url, title: url, isLoading: loading });
  });
});

describe('frame history of a tab', () => {
  it('back and forward step through what the tab showed, and a new address drops what lay ahead', () => {
    const store = useBrowserTabsStore.getState();
    const id = store.createTab();
    useBrowserTabsStore.getState().navigate('https://a.test/');
    useBrowserTabsStore.getState().recordFrameVisit(id, 'https://a.test/link');
    const tab = () => useBrowserTabsStore.getState().tabs.find((entry) => entry.id === id);
    expect(tab()).toMatchObject({ canGoBack: true, canGoForward: false });
    expect(useBrowserTabsStore.getState().stepFrameHistory(id, -1)).toBe(true);
    expect(tab()).toMatchObject({ url: 'https://a.test/', canGoBack: true, canGoForward: true });
    useBrowserTabsStore.getState().recordFrameVisit(id, 'https://a.test/');
    expect(tab()?.canGoForward).toBe(true);
    useBrowserTabsStore.getState().navigate('https://b.test/');
    expect(tab()).toMatchObject({ url: 'https://b.test/', canGoForward: false });
    expect(useBrowserTabsStore.getState().stepFrameHistory(id, 1)).toBe(false);
    useBrowserTabsStore.getState().stepFrameHistory(id, -1);
    useBrowserTabsStore.getState().stepFrameHistory(id, -1);
    expect(tab()?.url).toBe('ardun://newtab');
  });
});

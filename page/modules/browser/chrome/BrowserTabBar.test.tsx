import { createEvent, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBrowserTabsStore } from '../tabsStore.ts';
import { BrowserTabBar } from './BrowserTabBar.tsx';

const store = () => useBrowserTabsStore.getState();
const urls = () => store().tabs.map((tab) => tab.url);

function openTabs(...addresses: string[]) {
  for (const address of addresses) store().setTabLoading(store().createTab(address), false);
  store().setActiveTab(store().tabs[0]?.id ?? '');
  render(<BrowserTabBar />);
}

function menuOf(title: string) {
  fireEvent.contextMenu(screen.getByRole('tab', { name: new RegExp(`^${title}`) }), {
    clientX: 40,
    clientY: 30,
  });
  return within(screen.getByRole('menu'));
}

beforeEach(() => useBrowserTabsStore.setState({ tabs: [], activeTabId: null, frameHistories: {} }));

describe('the tab menu', () => {
  it.each([
    ['a single tab', ['https://a.test/'], 'https://a.test/', { others: true, right: true }],
    [
      'the last of three',
      ['https://a.test/', 'https://b.test/', 'https://c.test/'],
      'https://c.test/',
      { others: false, right: true },
    ],
    [
      'the first of three',
      ['https://a.test/', 'https://b.test/', 'https://c.test/'],
      'https://a.test/',
      { others: false, right: false },
    ],
  ])('on %s offers what applies', (_name, addresses, title, disabled) => {
    // web addresses are placed after the pinned tabs, so each lands first: open in reverse
    openTabs(...[...addresses].reverse());
    const menu = menuOf(title);
    expect(menu.getByRole('menuitem', { name: 'Close other tabs' }).hasAttribute('disabled')).toBe(
      disabled.others,
    );
    expect(menu.getByRole('menuitem', { name: 'Close tabs to the right' }).hasAttribute('disabled')).toBe(
      disabled.right,
    );
  });

  it('pins a tab to the front, where it shows no close button, and unpins it again', () => {
    openTabs('https://c.test/', 'https://b.test/', 'https://a.test/');
    fireEvent.click(menuOf('https://c.test/').getByRole('menuitem', { name: 'Pin tab' }));
    expect(urls()).toEqual(['https://c.test/', 'https://a.test/', 'https://b.test/']);
    const pinned = screen.getByRole('tab', { name: 'https://c.test/ (pinned)' });
    expect(within(pinned).queryByRole('button', { name: 'Close tab' })).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(menuOf('https://c.test/').getByRole('menuitem', { name: 'Unpin tab' }));
    expect(store().tabs.some((tab) => tab.isPinned)).toBe(false);
  });

  it('duplicates a tab next to it and closes the others', () => {
    openTabs('https://b.test/', 'https://a.test/');
    fireEvent.click(menuOf('https://a.test/').getByRole('menuitem', { name: 'Duplicate tab' }));
    expect(urls()).toEqual(['https://a.test/', 'https://a.test/', 'https://b.test/']);
    expect(store().activeTabId).toBe(store().tabs[1]?.id);
    fireEvent.click(menuOf('https://b.test/').getByRole('menuitem', { name: 'Close other tabs' }));
    expect(urls()).toEqual(['https://b.test/']);
  });
});

describe('the tab strip', () => {
  it('moves a dragged tab over the others while the drag goes on', () => {
    openTabs('https://c.test/', 'https://b.test/', 'https://a.test/');
    const tab = (name: string) => screen.getByRole('tab', { name });
    fireEvent.dragStart(tab('https://a.test/'), { dataTransfer: { effectAllowed: '' } });
    const over = createEvent.dragOver(tab('https://c.test/'));
    fireEvent(tab('https://c.test/'), over);
    expect(over.defaultPrevented).toBe(true);
    expect(urls()).toEqual(['https://b.test/', 'https://c.test/', 'https://a.test/']);
    fireEvent.dragEnd(tab('https://a.test/'));
    fireEvent.dragOver(tab('https://b.test/'));
    expect(urls()).toEqual(['https://b.test/', 'https://c.test/', 'https://a.test/']);
  });

  it('closes a tab with the middle button and with Delete', () => {
    openTabs('https://c.test/', 'https://b.test/', 'https://a.test/');
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'https://b.test/' }), { button: 1 });
    fireEvent.keyDown(screen.getByRole('tab', { name: 'https://a.test/' }), { key: 'Delete' });
    expect(urls()).toEqual(['https://c.test/']);
  });
});

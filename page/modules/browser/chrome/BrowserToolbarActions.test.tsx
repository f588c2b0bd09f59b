import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTab } from '../tabsStore.ts';
import { isYoutubeVideoAddress } from '../webview/youtube.ts';
import { BrowserToolbarActions } from './BrowserToolbarActions.tsx';

afterEach(() => {
  delete (window as unknown as { desktopBridge?: unknown }).desktopBridge;
});

describe('isYoutubeVideoAddress', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://m.youtube.com/watch?v=abc', true],
    ['https://youtube.com/watch', false],
    ['https://youtube.com/watch?v=', false],
    ['https://youtube.com/shorts/xyz', true],
    ['https://youtu.be/abc', true],
    ['https://youtu.be/', false],
    ['https://notyoutube.com/watch?v=abc', false],
    ['https://www.m.youtube.com.evil.test/watch?v=abc', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isYoutubeVideoAddress(address)).toBe(expected);
  });
});

describe('BrowserToolbarActions', () => {
  it('in a plain browser offers to open a web page outside, without opener or referrer, and no video button', () => {
    const { rerender } = render(
      <BrowserToolbarActions tab={makeTab('https://a.test/')} onNavigate={() => {}} />,
    );
    const link = screen.getByRole('link', { name: 'Open outside Ardun' });
    expect(link.getAttribute('href')).toBe('https://a.test/');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.queryByRole('button', { name: 'Save YouTube Video to Vaultiq' })).toBeNull();
    rerender(<BrowserToolbarActions tab={makeTab('ardun://newtab')} onNavigate={() => {}} />);
    expect(screen.queryByRole('link', { name: 'Open outside Ardun' })).toBeNull();
  });

  it('in the desktop host saves the video of a video page only', () => {
    (window as unknown as { desktopBridge: unknown }).desktopBridge = { isDesktopHost: true };
    const saved = vi.fn();
    window.addEventListener('ardun-browser:save-youtube-to-vaultiq', saved);
    const video = { ...makeTab('https://www.youtube.com/watch?v=abc'), title: 'A video' };
    const { rerender } = render(
      <BrowserToolbarActions tab={makeTab('https://a.test/')} onNavigate={() => {}} />,
    );
    const button = () => screen.getByRole('button', { name: 'Save YouTube Video to Vaultiq' });
    expect(button().hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('link', { name: 'Open outside Ardun' })).toBeNull();
    rerender(<BrowserToolbarActions tab={video} onNavigate={() => {}} />);
    fireEvent.click(button());
    window.removeEventListener('ardun-browser:save-youtube-to-vaultiq', saved);
    expect((saved.mock.calls[0]?.[0] as CustomEvent | undefined)?.detail).toEqual({
      videoUrl: 'https://www.youtube.com/watch?v=abc',
      pageTitle: 'A video',
    });
  });
});

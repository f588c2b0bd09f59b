import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinkifiedText, MeetingLinkPreviewCard, PREVIEW_PLACEHOLDER_IMAGE } from './LinkPreviewCard.tsx';

/**
 * Finds the first img, which is the large picture; the favicon comes later in the card.
 */
const pictureOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');
/**
 * Matches part of the class name, since CSS modules may add to it.
 */
const labelOf = (container: HTMLElement) => container.querySelector('[class*="previewLabel"]')?.textContent;

describe('link preview cards', () => {
  it.each([
    [{ title: 'Launch', description: 'Notes' }, 'Launch'],
    [{ title: 'Launch' }, 'example.com'],
    [{}, 'example.com'],
  ])('without a picture, %j shows %j over the stand-in', (preview, label) => {
    const { container } = render(
      <MeetingLinkPreviewCard preview={preview} href="https://www.example.com/a" />,
    );
    expect(pictureOf(container)).toBe(PREVIEW_PLACEHOLDER_IMAGE);
    expect(labelOf(container)).toBe(label);
  });

  it('loads a "//" picture over https and falls back to the stand-in once it fails', () => {
    const { container } = render(
      <MeetingLinkPreviewCard
        preview={{ title: 'T', image: '//cdn.example.com/p.png' }}
        href="https://example.com/"
      />,
    );
    expect(pictureOf(container)).toBe('https://cdn.example.com/p.png');
    // The failure is fired by hand, so the test needs no network.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(pictureOf(container)).toBe(PREVIEW_PLACEHOLDER_IMAGE);
  });

  it('titles a card without a title by its address and offers "Click to learn more"', () => {
    render(<MeetingLinkPreviewCard preview={{}} href="https://example.com/x" />);
    const card = screen.getByRole('link');
    expect(card.getAttribute('title')).toBe('https://example.com/x');
    expect(card.textContent).toContain('Click to learn more');
  });
});

describe('links in chat text', () => {
  const taken: string[] = [];
  // Cancelling the event is how a listener says it took the address.
  const take = (event: Event) => {
    taken.push((event as CustomEvent<{ url: string }>).detail.url);
    event.preventDefault();
  };
  // The window outlives each test, so a leftover listener would take the next test's link as well.
  afterEach(() => {
    window.removeEventListener('ardun-browser:open-url', take);
    taken.length = 0;
  });

  it('offers a click to the in-app browser, which keeps the link from opening when it takes it', () => {
    window.addEventListener('ardun-browser:open-url', take);
    render(<LinkifiedText text="see example.com." />);
    const link = screen.getByRole('link', { name: 'example.com' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // fireEvent returns false when the click's default action was prevented.
    expect(fireEvent.click(link)).toBe(false);
    // The sentence's full stop is not part of the link, and the bare host gains https and a slash.
    expect(taken).toEqual(['https://example.com/']);
  });

  it('lets the link open as usual when nobody takes the address', () => {
    render(<LinkifiedText text="https://example.com/a" />);
    expect(fireEvent.click(screen.getByRole('link'))).toBe(true);
  });
});

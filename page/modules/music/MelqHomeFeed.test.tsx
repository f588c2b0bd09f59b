/*
 * Checks the home page's album cards, hero slider, greeting and shortcuts, along with the podcast
 * search results. Pure functions such as homeAlbumCards and greetingOf are called with small built
 * values, while the components are rendered and read back through roles, texts and data
 * attributes. The track and feed helpers supply complete records, so a test names only the fields
 * it is about. Timer tests run on a fake clock and need it installed before the slider is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HERO_ADVANCE_MS, HeroSlider } from './MelqHomeFeed.tsx';
import { greetingOf, MelqHomeShortcuts } from './MelqHomeShortcuts.tsx';
import type { MelqPlayer } from './MelqPlayer.ts';
import { PodcastSearchResults } from './MelqSearchResults.tsx';
import { MelqShell } from './MelqShell.ts';
import type { MelqAlbumDetails } from './melqAlbums.ts';
import { homeAlbumCards, type MelqHeroSlide, type MelqHomeData } from './melqHomeFeed.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { MelqUiTexts } from './texts/melqUiTexts.ts';

/**
 * The empty artist and album names are deliberate input: the card tests expect the artist to be
 * looked up in the feed by artistID, and the title to come from the feed's albums or the track.
 */
const track = (
  trackID: string,
  albumID: string,
  extra: Partial<MelqCatalogTrack> = {},
): MelqCatalogTrack => ({
  trackID,
  title: `Track ${trackID}`,
  slug: '',
  artistID: 'a1',
  artistName: '',
  albumID,
  albumName: '',
  duration: 100,
  coverUrl: `http://x/${trackID}.png`,
  ...extra,
});

/**
 * Only album b1 and artist a1 are known to the feed, so a track of any other album exercises the
 * fallback to the track's own title and cover.
 */
const feed = (tracks: MelqCatalogTrack[]): MelqHomeData => ({
  tracks,
  albums: [{ albumID: 'b1', title: 'Home Title', cover: 'http://x/home-b1.png' }],
  artists: [{ artistID: 'a1', name: 'Ada Band', image: '' }],
});

describe('the home album cards', () => {
  it('builds an album in both lists once, from the home track', () => {
    // Tracks 1 and 2 share album b1 and must give one card, with the title and cover of the feed's
    // album entry. Album b2 has no entry, so its card takes "Track 3" and that track's cover. Both
    // subtitles come from artist a1.
    const cards = homeAlbumCards(feed([track('1', 'b1')]), [track('2', 'b1'), track('3', 'b2')], {});
    expect(cards.map((card) => [card.albumID, card.title, card.coverUrl, card.subtitle])).toEqual([
      ['b1', 'Home Title', 'http://x/home-b1.png', 'Ada Band'],
      ['b2', 'Track 3', 'http://x/3.png', 'Ada Band'],
    ]);
  });

  it('keeps only the first 30 of 31 albums', () => {
    // The albums run from b0 to b30, so a cut after 30 leaves b29 as the last card and drops b30.
    const tracks = Array.from({ length: 31 }, (_, index) => track(String(index), `b${index}`));
    const cards = homeAlbumCards(feed(tracks), [], {});
    expect(cards).toHaveLength(30);
    expect(cards.at(-1)?.albumID).toBe('b29');
  });

  it('tags singles and EPs only once their details are loaded', () => {
    const details = (id: string, durations: number[]): MelqAlbumDetails => ({
      albumID: id,
      title: `Album ${id}`,
      artistID: 'a1',
      artistName: 'Ada Band',
      cover: '',
      tracks: durations.map((duration, index) => track(`${id}-${index}`, id, { duration })),
    });
    // One track gives "Single" and four tracks of 200 give "EP". Ten tracks of 200 give no tag,
    // and b4 has none because its details are absent from the map.
    const cards = homeAlbumCards(
      feed([track('1', 'b1'), track('2', 'b2'), track('3', 'b3'), track('4', 'b4')]),
      [],
      {
        b1: details('b1', [200]),
        b2: details('b2', [200, 200, 200, 200]),
        b3: details('b3', Array(10).fill(200)),
      },
    );
    expect(cards.map((card) => card.tag)).toEqual(['Single', 'EP', undefined, undefined]);
  });
});

/**
 * The track IDs start at 1 while data-slide counts from 0, so the two can't be mixed up in the
 * assertions. Without a cover URL the slider draws the accent colour instead of an image.
 */
const slides: MelqHeroSlide[] = ['One', 'Two', 'Three'].map((title, index) => ({
  trackID: String(index + 1),
  coverUrl: '',
  title,
  artist: 'Ada Band',
  accent: '#123456',
}));
const texts = MelqUiTexts.en;

describe('the hero slider', () => {
  // Runs after a failed test too, so a fake clock can't leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing without slides, and a single slide without dots or arrows', () => {
    const { container, rerender } = render(<HeroSlider slides={[]} onPlay={() => {}} texts={texts} />);
    expect(container.innerHTML).toBe('');
    rerender(<HeroSlider slides={slides.slice(0, 1)} onPlay={() => {}} texts={texts} />);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Slide 1' })).toBeNull();
  });

  it('goes from the first slide back to the last, moves on by itself and restarts its wait on a choice', () => {
    // The slider starts its interval in an effect on mount, so the clock has to be faked before
    // render; an interval made on the real clock would not react to advanceTimersByTime.
    vi.useFakeTimers();
    const played: string[] = [];
    render(<HeroSlider slides={slides} onPlay={(slide) => played.push(slide.title)} texts={texts} />);
    const hero = screen.getByTestId('melq-hero');
    // From slide 0 the arrow asks for index -1, which becomes (-1 + 3) % 3 = 2. The next tick then
    // gives (2 + 1) % 3 = 0.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(hero.getAttribute('data-slide')).toBe('2');
    // The tick sets React state outside an event handler, so act is needed to have the new slide
    // rendered before the assertion reads it.
    act(() => vi.advanceTimersByTime(HERO_ADVANCE_MS));
    expect(hero.getAttribute('data-slide')).toBe('0');
    // With 1 ms left on the wait, choosing slide 2 starts a full new one. After another 4999 ms
    // the slider must still be at index 1, and the last millisecond moves it to 2. Without the
    // restart it would have moved on 1 ms after the click.
    act(() => vi.advanceTimersByTime(HERO_ADVANCE_MS - 1));
    fireEvent.click(screen.getByRole('button', { name: 'Slide 2' }));
    act(() => vi.advanceTimersByTime(HERO_ADVANCE_MS - 1));
    expect(hero.getAttribute('data-slide')).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(hero.getAttribute('data-slide')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Play Three' }));
    expect(played).toEqual(['Three']);
  });
});

describe('podcast search results', () => {
  it('lists found shows and episodes, and nothing when none were found', () => {
    const { container, rerender } = render(<PodcastSearchResults podcasts={[]} episodes={[]} />);
    expect(container.innerHTML).toBe('');
    rerender(
      <PodcastSearchResults
        podcasts={[{ id: '7', title: 'Harbour Talk', episodeCount: 4, cover: '' }]}
        episodes={[{ id: '9', title: 'Tides', showTitle: 'Harbour Talk', cover: '' }]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Shows' })).toBeTruthy();
    expect(screen.getByText('Podcast · 4 Episodes')).toBeTruthy();
    expect(screen.getByText('Tides')).toBeTruthy();
  });
});

describe('the home greeting and shortcuts', () => {
  // The hours sit on the edges of the ranges: 4 and 5 on either side of the start of morning, 11
  // and 12 on either side of noon, then the first hours of evening and night.
  it.each([
    [4, 'greetingNight'],
    [5, 'greetingMorning'],
    [11, 'greetingMorning'],
    [12, 'greetingAfternoon'],
    [18, 'greetingEvening'],
    [22, 'greetingNight'],
  ])('greets at %i hours with %s', (hour, key) => {
    expect(greetingOf(hour)).toBe(key);
  });

  it('opens the radio, the mood circle and the podcasts home, the mood circle only signed in', () => {
    // The shortcuts only read and set the shell's state, so an empty object is enough for the
    // player.
    const shell = new MelqShell({} as MelqPlayer, () => 'token');
    const { rerender } = render(<MelqHomeShortcuts shell={shell} signedIn />);
    fireEvent.click(screen.getByRole('button', { name: 'Open Radio' }));
    expect(shell.getState().view).toBe('radio');
    fireEvent.click(screen.getByRole('button', { name: 'Set your mood' }));
    expect(shell.getState().view).toBe('mood');
    // Search is switched on first so that the next assertion shows the podcast click turning it
    // off. podcastHome goes up by one on that click, here to 1.
    shell.set({ searchShown: true });
    fireEvent.click(screen.getByRole('button', { name: 'Browse podcasts' }));
    expect(shell.getState()).toMatchObject({ view: 'podcast', searchShown: false, podcastHome: 1 });
    rerender(<MelqHomeShortcuts shell={shell} signedIn={false} />);
    expect(screen.queryByRole('button', { name: 'Set your mood' })).toBeNull();
    expect(screen.getByText('Podcasts, made by listeners.')).toBeTruthy();
  });
});

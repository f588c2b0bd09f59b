import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PodcastEpisode, PodcastShow } from '../music/index.ts';
import { EpisodePage } from './EpisodePage.tsx';
import { PodcastShowPage, sortedEpisodes } from './PodcastShowPage.tsx';
import { badgeText } from './PodcastsHome.tsx';
import { type EpisodeActions, episodeState } from './podcastParts.tsx';

const t = (_key: string, english: string) => english;
const episode = (id: number, extra: Partial<PodcastEpisode> = {}): PodcastEpisode => ({
  id,
  show_id: 7,
  title: `Episode title ${id}`,
  description: '',
  published_at: 1_700_000_000 + id,
  duration: 0,
  listen_count: 0,
  audio_url: `/files/${id}/a.mp3`,
  ...extra,
});
const show = (extra: Partial<PodcastShow> = {}): PodcastShow => ({
  id: 7,
  title: 'Night Talk',
  description: '',
  category: 'news',
  language: 'xx',
  cover_url: null,
  episode_count: 2,
  follower_count: 5,
  ...extra,
});
const actions = (extra: Partial<EpisodeActions> = {}): EpisodeActions => ({
  t,
  playingEpisodeId: null,
  isPlaying: false,
  isSaved: () => false,
  onPlay: vi.fn(),
  onShare: vi.fn(),
  onCopy: vi.fn(),
  onToggleSave: vi.fn(),
  onEnqueue: vi.fn(),
  onOpen: vi.fn(),
  onEdit: vi.fn(),
  onDelete: vi.fn(),
  ...extra,
});
const showPage = (shown: PodcastShow, episodes: PodcastEpisode[], act = actions()) =>
  render(
    <PodcastShowPage
      t={t}
      show={shown}
      following={false}
      followBusy={false}
      onFollow={() => {}}
      saved={false}
      onToggleSave={() => {}}
      episodes={episodes}
      episodesLoading={false}
      onBack={() => {}}
      onUpload={() => {}}
      onEditShow={() => {}}
      onAnalytics={() => {}}
      actions={act}
    />,
  );

describe('podcast pages', () => {
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('an unseen count of %i badges as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [{}, 'playable'],
    [{ ep_status: 'ready' }, 'playable'],
    [{ ep_status: 'scheduled', scheduled_at: 1_800_000_000 }, 'scheduled'],
    [{ ep_status: 'scheduled' }, 'preparing'],
    [{ ep_status: 'processing' }, 'preparing'],
  ])('an episode with %j is %s', (fields, state) => {
    expect(episodeState(fields)).toBe(state);
  });

  it('sorts by listens and filters by the search text', () => {
    const list = [
      episode(1, { listen_count: 3 }),
      episode(2, { listen_count: 9, title: 'Other' }),
      episode(3),
    ];
    expect(sortedEpisodes(list, '', 'popular').map((e) => e.id)).toEqual([2, 1, 3]);
    expect(sortedEpisodes(list, '', 'oldest').map((e) => e.id)).toEqual([1, 2, 3]);
    expect(sortedEpisodes(list, 'episode TITLE', 'newest').map((e) => e.id)).toEqual([3, 1]);
  });

  it('a listener sees no owner actions nor the follower count, the owner sees them', () => {
    const list = [episode(1), episode(2, { episode_no: 4, listen_count: 0 })];
    const { unmount } = showPage(show(), list);
    expect(screen.queryByTestId('podcast-follower-count')).toBeNull();
    for (const name of ['Upload Episode', 'Edit Show', 'Analytics', 'Edit', 'Delete'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    // an unknown language shows its code
    expect(screen.getByText('xx')).toBeTruthy();
    unmount();
    showPage(show({ is_owner: true }), list);
    expect(screen.getByTestId('podcast-follower-count').textContent).toBe('5 Followers');
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });

  it('rows show their number or place, and only one menu is open at a time', () => {
    showPage(show(), [episode(1, { published_at: 2_000_000_000 }), episode(2, { episode_no: 4 })]);
    const rows = screen.getAllByTestId('podcast-episode-row');
    expect(within(rows[0] as HTMLElement).getByRole('button', { name: 'Open episode' }).textContent).toBe(
      '1',
    );
    expect(rows[1]?.textContent).toContain('#4 · ');
    expect(rows[0]?.textContent).not.toContain('#');
    expect(rows[0]?.textContent).not.toContain('listens');
    const [first, second] = screen.getAllByRole('button', { name: 'More' });
    fireEvent.click(first as HTMLElement);
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    fireEvent.click(second as HTMLElement);
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(second?.getAttribute('aria-expanded')).toBe('true');
    expect(first?.getAttribute('aria-expanded')).toBe('false');
  });

  it('a description links its addresses apart from the page, only over http(s)', () => {
    const act = actions();
    showPage(show(), [episode(1, { description: 'Notes at www.notes.test. javascript:alert(1)' })], act);
    const link = screen.getByRole('link', { name: 'www.notes.test' });
    expect(link.getAttribute('href')).toBe('https://www.notes.test');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it.each([
    [20, 12],
    [1, 0],
  ])('the episode page of a show with %i episodes lists %i others', (count, others) => {
    const list = Array.from({ length: count }, (_, i) => episode(i + 1));
    render(
      <EpisodePage
        t={t}
        episode={list[0] as PodcastEpisode}
        show={show()}
        showEpisodes={list}
        isOwner={false}
        onBack={() => {}}
        actions={actions()}
      />,
    );
    const section = screen.queryByTestId('podcast-other-episodes');
    expect(section ? within(section).getAllByTestId('podcast-episode-row').length : 0).toBe(others);
  });
});

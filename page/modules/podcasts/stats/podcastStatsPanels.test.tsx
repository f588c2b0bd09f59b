/*
 * Renders the podcast statistics components into a test DOM and checks the text and widths a
 * reader would see. The share bars are given plain rows, while the overview and retention panels
 * get a small statistics object from a shared builder, which each test extends with the part it
 * needs. The edge cases covered are zero totals, a missing or zero follower change, and an episode
 * of zero length.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShareBars } from './PodcastStatsParts.tsx';
import { PodcastOverviewStats, PodcastRetention, type PodcastShowStats } from './PodcastStatsView.tsx';

/**
 * Returns the English fallback, so the expected texts below don't depend on translations.
 */
const t = (_key: string, english: string) => english;
/**
 * The spread replaces whole top-level parts instead of merging them, so a test that passes its own
 * overview has to repeat the follower count.
 */
const stats = (extra: Partial<PodcastShowStats> = {}): PodcastShowStats => ({
  overview: { followers: 40 },
  audience: {},
  daily: [],
  ...extra,
});

describe('podcast statistics panels', () => {
  it('share bars fill against the largest value and give each share of the whole', () => {
    const { container } = render(
      <ShareBars
        rows={[
          { key: 'a', label: 'A', value: 3 },
          { key: 'b', label: 'B', value: 1 },
        ]}
      />,
    );
    const rows = [...container.querySelectorAll('li')];
    // Widths are relative to the largest row (3/3 and 1/3), whereas the percentages in the text
    // are relative to the sum (3/4 and 1/4).
    expect(rows.map((row) => (row.querySelector('span > span') as HTMLElement).style.width)).toEqual([
      '100%',
      `${(1 / 3) * 100}%`,
    ]);
    expect(rows.map((row) => row.lastElementChild?.textContent)).toEqual(['3 75%', '1 25%']);
  });

  it('share bars of nothing but zeros show no share', () => {
    const { container } = render(<ShareBars rows={[{ key: 'a', label: 'A', value: 0 }]} />);
    expect(container.querySelector('li')?.lastElementChild?.textContent).toBe('0');
  });

  it.each([
    [-3, 'Followers40-3 in range'],
    [12, 'Followers40+12 in range'],
    [0, 'Followers40'],
    [undefined, 'Followers40'],
  ])('a change of followers of %s reads %j', (delta, text) => {
    render(
      <PodcastOverviewStats t={t} data={stats({ overview: { followers: 40, followersDelta: delta } })} />,
    );
    // textContent joins neighbouring elements without spaces, hence "Followers40+12 in range".
    // Zero and undefined both leave out the change.
    expect(screen.getByRole('button', { name: /^Followers/ }).textContent).toBe(text);
  });

  it('an episode without a length shows no completion', () => {
    // Both episodes share a completion of 80, so the duration alone decides between "80%" and the
    // dash.
    const episode = {
      listens: 1,
      listeners: 1,
      minutes: 1,
      avgListenSeconds: 30,
      completionPct: 80,
      first7Days: 1,
    };
    render(
      <PodcastRetention
        t={t}
        token=""
        data={stats({
          engagement: {
            episodes: [
              { ...episode, id: '1', title: 'Timed', duration: 60 },
              { ...episode, id: '2', title: 'Untimed', duration: 0 },
            ],
          },
        })}
      />,
    );
    // Finds the table row through the button named after the episode; index 6 is then the seventh
    // cell of that row.
    const cells = (title: string) =>
      within(screen.getByRole('button', { name: title }).closest('tr') as HTMLElement).getAllByRole('cell');
    expect(cells('Timed')[6]?.textContent).toBe('80%');
    expect(cells('Untimed')[6]?.textContent).toBe('—');
  });
});

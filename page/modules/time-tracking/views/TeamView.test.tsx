import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import TeamView from './TeamView.tsx';

const answer = (data: unknown) => Promise.resolve({ data } as BackendResponse);

afterEach(() => {
  vi.restoreAllMocks();
});

function mount(live: unknown[], week: unknown[]) {
  vi.spyOn(BackendApi, 'TempixTeamLive').mockImplementation(() =>
    answer({ status: true, result: { rows: live } }),
  );
  vi.spyOn(BackendApi, 'TempixReportSummary').mockImplementation(() =>
    answer({ status: true, result: { rows: week, totalSeconds: 0, totalAmount: null, currency: null } }),
  );
  const props = {
    t: (key: string, fallback?: string) => fallback ?? key,
    language: 'en',
    projectId: 'w1',
  } as unknown as TimeViewProps;
  render(<TeamView {...props} />);
}

const row = (label: string, seconds: number, amount: number | null) => ({
  key: label,
  label,
  seconds,
  amount,
  currency: amount === null ? null : 'EUR',
});

describe('the team view', () => {
  it('never shows a negative clock for a timer that starts ahead of the page', async () => {
    const ahead = Math.floor(Date.now() / 1000) + 3600;
    mount(
      [{ userId: '1', userName: 'Bob', tempixId: 't', tempixTitle: 'Support', startDateTime: ahead }],
      [],
    );
    const line = (await screen.findByText('Bob')).closest('li') as HTMLElement;
    expect(within(line).getByText('00:00:00')).toBeTruthy();
    expect(screen.getByText('Veri yok')).toBeTruthy();
  });

  it('scales week bars to the first member, at least 3 per cent, with amounts only where there are some', async () => {
    mount([], [row('Ada', 9000, 150), row('Bob', 3000, null), row('Cem', 10, 1)]);
    expect(await screen.findByText('Şu an kimsenin sayacı çalışmıyor.')).toBeTruthy();
    // the week's rows come with a read of their own, which may answer after the running timers
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    const widths = screen.getAllByRole('listitem').map((item) => {
      const bar = item.querySelector('[style]') as HTMLElement;
      return Math.round(Number.parseFloat(bar.style.width));
    });
    expect(widths).toEqual([100, 33, 3]);
    expect(screen.getByText('€150.00')).toBeTruthy();
    expect(screen.queryAllByText(/€/)).toHaveLength(2);
  });
});

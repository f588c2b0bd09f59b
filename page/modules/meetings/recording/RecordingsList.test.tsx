import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingsList } from './RecordingsList.tsx';
import { durationText, groupByRoom, sizeText } from './recordingTexts.ts';

const t = (_key: string, fallback: string) => fallback;
const entry = (id: string, room: string, extra: Record<string, unknown> = {}) => ({
  id,
  room,
  created: 1_800_000_000,
  is_owner: false,
  duration: 0,
  size: 0,
  ...extra,
});

afterEach(cleanup);

describe('recordings list', () => {
  it.each([
    [75, '01:15'],
    [6000, '100:00'],
    [0, ''],
    ['x', ''],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    [102_400, '100 KB'],
    [104_858, '0.1 MB'],
    [0, ''],
  ])('shows %s bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('groups two recordings of room A around one of room B as A (two) then B', () => {
    const groups = groupByRoom([entry('1', 'A'), entry('2', 'B'), entry('3', 'A')]);
    expect(groups.map((group) => [group.room, group.items.map((item) => item.id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
  });

  it('tells a failed list as a failure with a retry, not as no recordings, and the retry loads it', async () => {
    let calls = 0;
    const recordingApi = {
      listRecordings: async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return { items: [entry('r1', 'room-a', { duration: 6, is_owner: true })] };
      },
      getRecordingLink: async () => ({}),
    };
    render(<RecordingsList recordingApi={recordingApi} t={t} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Kayıtlar yüklenemedi.');
    expect(screen.queryByText('Henuz kayit yok')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect((await screen.findByRole('button', { name: /00:06/ })).textContent).toContain('Owner');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the link failure text when the link reply carries no address', async () => {
    const recordingApi = {
      listRecordings: async () => ({ items: [entry('r1', 'room-a', { duration: 6 })] }),
      getRecordingLink: async () => ({ data: { result: {} } }),
    };
    render(<RecordingsList recordingApi={recordingApi} t={t} />);
    fireEvent.click(await screen.findByRole('button', { name: /00:06/ }));
    expect((await screen.findByRole('alert')).textContent).toContain('Kayit acilamadi');
  });
});

import { describe, expect, it } from 'vitest';
import { type AnnouncementRecord, announcementDate, filterAnnouncements } from './announcementRules.ts';

const at = (day: number, hour = 12) => new Date(2026, 2, day, hour).getTime() / 1000;
const record = (title: string, createdDateTime: number | string): AnnouncementRecord => ({
  id: title,
  title,
  subTitle: '',
  description: 'about Spring',
  type: '',
  image: '',
  createdDateTime,
});
const list = [
  record('Spring fair', at(3)),
  record('Quiz night', String(at(10))),
  record('spring clean', at(10, 23)),
];
const titles = (found: AnnouncementRecord[]) => found.map((item) => item.title);

describe('the announcement filter', () => {
  it.each([
    ['SPRING', null, null, ['Spring fair', 'spring clean']],
    ['', new Date(2026, 2, 4), null, ['Quiz night', 'spring clean']],
    // the end bound is the instant the picker gives: noon keeps the noon record, not the late one
    ['', null, new Date(2026, 2, 10, 12), ['Spring fair', 'Quiz night']],
    ['', new Date(2026, 2, 10, 12), new Date(2026, 2, 10, 12), ['Quiz night']],
    ['about', null, null, []],
  ] as const)('%j from %s to %s', (search, start, end, expected) => {
    expect(titles(filterAnnouncements(list, search, start, end))).toEqual(expected);
  });
});

describe('announcement dates', () => {
  it('read day.month.year with dots', () => {
    expect(announcementDate(at(3))).toBe('03.03.2026');
    expect(announcementDate(String(new Date(2026, 10, 21).getTime() / 1000))).toBe('21.11.2026');
  });
});

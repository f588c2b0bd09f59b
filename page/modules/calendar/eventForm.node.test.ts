/*
 * Runs the form through its round trip: validate it, build an event, find an occurrence, open that
 * in the form and save again. The zone is fixed to New York, so the clock change of 8 March lies
 * inside the tested series.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from './calendarRecords.ts';
import {
  blankForm,
  type CalendarEventForm,
  eventOfForm,
  formOfOccurrence,
  reminderAt,
  validateForm,
} from './eventForm.ts';
import { occurrenceOnDay } from './occurrences.ts';

let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Starts from a valid form, 9:00 to 10:00 on 2 March with a title, so each test row breaks just
 * what it names.
 */
const form = (fields: Partial<CalendarEventForm>): CalendarEventForm => ({
  ...blankForm(new Date(2026, 2, 2), null),
  title: 'Review',
  ...fields,
});

describe('event form', () => {
  it.each([
    [{ title: '   ' }, { title: 'Başlık gerekli' }],
    [{ date: '', endDate: '' }, { date: 'Tarih gerekli' }],
    [{ onlineLink: 'ftp://files.example.test' }, { onlineLink: 'Geçerli bir URL girin (http/https)' }],
    [{ onlineLink: 'meet.example.test' }, { onlineLink: 'Geçerli bir URL girin (http/https)' }],
    [{ onlineLink: 'javascript:alert(1)' }, { onlineLink: 'Geçerli bir URL girin (http/https)' }],
    [
      { startTime: '', endTime: '' },
      { startTime: 'Başlangıç saati gerekli', endTime: 'Bitiş saati gerekli' },
    ],
    [{ startTime: '09:00', endTime: '09:00' }, { time: 'Bitiş saati başlangıçtan sonra olmalı' }],
    [{ startTime: '25:00' }, { time: 'Saat formatı geçersiz' }],
    [{ remindBefore: '-5' }, { remindBefore: 'Geçersiz hatırlatma süresi' }],
    [{ onlineLink: '' }, {}],
    [{ allDay: true, startTime: '', endTime: '' }, {}],
    [{ startTime: '22:00', endTime: '01:00', endDate: '2026-03-03' }, {}],
  ])('checks %j', (fields, errors) => {
    // The whole error object is compared, so an extra error fails the row as well as a missing
    // one.
    expect(validateForm(form(fields))).toEqual(errors);
  });

  it('saves an occurrence of a series by shifting the series by the days it moved, keeping its rhythm', () => {
    const series: CalendarEvent = {
      ...eventOfForm(
        form({ repeat: 'weekly', startTime: '09:00', endTime: '10:00' }),
        { editingId: 's', kind: 'reminder', occurrenceDay: null, readOnly: false },
        undefined,
      ),
      exceptions: ['2026-03-16'],
    };
    // the fourth Monday, 23 March (after New York's clock change), moved to Wednesday 25 March at 11:00
    const fourth = occurrenceOnDay(series, new Date(2026, 2, 23));
    // The form shows the day of the opened occurrence, while the target remembers that day for the
    // later save.
    const [opened, target] = formOfOccurrence(series, fourth as NonNullable<typeof fourth>);
    expect([opened.date, opened.startTime]).toEqual(['2026-03-23', '09:00']);
    // The date moves from 23 to 25 March, two days, so the series start goes from 2 to 4 March.
    // The new clock time applies to the whole series.
    const saved = eventOfForm(
      { ...opened, date: '2026-03-25', endDate: '2026-03-25', startTime: '11:00', endTime: '12:00' },
      target,
      series,
    );
    expect([saved.start, saved.end]).toEqual([
      new Date(2026, 2, 4, 11).toISOString(),
      new Date(2026, 2, 4, 12).toISOString(),
    ]);
    expect(saved.exceptions).toEqual(['2026-03-16']);
  });

  it('keeps the days of a multi-day event opened on a later day', () => {
    const trip: CalendarEvent = {
      ...eventOfForm(
        form({ allDay: true, date: '2026-03-02', endDate: '2026-03-04' }),
        { editingId: 't', kind: 'reminder', occurrenceDay: null, readOnly: false },
        undefined,
      ),
    };
    // Opened on its last day, the trip must still load as 2 to 4 March; otherwise an unchanged
    // save would shorten it.
    const third = occurrenceOnDay(trip, new Date(2026, 2, 4));
    const [opened, target] = formOfOccurrence(trip, third as NonNullable<typeof third>);
    const saved = eventOfForm(opened, target, trip);
    expect([saved.start, saved.end]).toEqual([trip.start, trip.end]);
  });

  // The start, 9:00 in New York on 2 March, is 14:00 UTC. The event's own lead comes first, then
  // the default, then 15 minutes, which gives 13:45.
  it.each([
    [30, null, '2026-03-02T13:30:00.000Z'],
    [null, 60, '2026-03-02T13:00:00.000Z'],
    [null, null, '2026-03-02T13:45:00.000Z'],
  ])('reminds with the lead %s (default %s) at %s', (lead, remindDefault, at) => {
    const event = eventOfForm(
      form({ remindBefore: lead === null ? '' : String(lead) }),
      { editingId: null, kind: 'reminder', occurrenceDay: null, readOnly: false },
      undefined,
    );
    expect(reminderAt(event, remindDefault)).toBe(at);
  });
});

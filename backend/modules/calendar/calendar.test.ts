import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const DAY = 86_400_000;
const T0 = Date.UTC(2030, 4, 10, 9, 0, 0);

async function pair() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const create = (fields: Record<string, unknown>, token = ada.token) =>
    server.call('calendar-event-create', { timezone: 'Europe/Istanbul', ...fields }, token);
  const list = (from: number, to: number, token = ada.token) =>
    server.call('calendar-list-events', { from, to }, token);
  return { server, ada, bob, create, list };
}

interface CalendarEvent {
  id: string;
  title: string;
  start: string;
  end: string;
}

const titlesOf = (reply: { body: { result: unknown } }) =>
  (reply.body.result as { events: CalendarEvent[] }).events.map((event) => event.title);

describe('calendar events', () => {
  it('stores an event from the create form and lists it in its read form', async () => {
    const { create, list } = await pair();
    const created = await create({
      source: 'reminder',
      title: ' Dentist ',
      description: 'Bring the card',
      start_ms: T0,
      end_ms: T0 + 3_600_000,
      recurrence: 'none',
      recurrence_end_ms: 0,
      recurrence_exceptions: [],
      attendees: [{ email: 'bob@example.test', name: '' }],
    });
    expect(created.body.result).toMatchObject({
      id: expect.any(String),
      title: 'Dentist',
      start: '2030-05-10T09:00:00.000Z',
      end: '2030-05-10T10:00:00.000Z',
      all_day: false,
      recurrence: 'none',
      source: 'reminder',
      editable: true,
      attendees: [{ email: 'bob@example.test', name: '' }],
    });
    expect(created.body.result).not.toHaveProperty('color');
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual(['Dentist']);
  });

  it('lists what overlaps the range: a running event, a series, not what ended before', async () => {
    const { create, list } = await pair();
    await create({ title: 'Conference', start_ms: T0 - DAY, end_ms: T0 + DAY, all_day: true });
    await create({
      title: 'Standup',
      start_ms: T0 - 30 * DAY,
      end_ms: T0 - 30 * DAY + 900_000,
      recurrence: 'daily',
    });
    await create({
      title: 'Old series',
      start_ms: T0 - 30 * DAY,
      end_ms: T0 - 30 * DAY + 900_000,
      recurrence: 'weekly',
      recurrence_end_ms: T0 - 10 * DAY,
    });
    await create({ title: 'Yesterday', start_ms: T0 - DAY, end_ms: T0 - DAY + 3_600_000 });
    await create({ title: 'Next month', start_ms: T0 + 30 * DAY });
    expect(titlesOf(await list(T0, T0 + 7 * DAY))).toEqual(['Standup', 'Conference']);
  });

  it('changes only what an update gives, and deletes', async () => {
    const { create, list, server, ada } = await pair();
    const { id } = (await create({ title: 'Review', description: 'Q2', start_ms: T0, end_ms: T0 + 60_000 }))
      .body.result as CalendarEvent;
    const updated = await server.call(
      'calendar-event-update',
      { id, title: 'Review Q2', color: '#22c55e' },
      ada.token,
    );
    expect(updated.body.result).toMatchObject({ title: 'Review Q2', description: 'Q2', color: '#22c55e' });
    await server.call('calendar-event-delete', { id }, ada.token);
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual([]);
  });

  it('keeps each user to their own events', async () => {
    const { create, list, server, bob } = await pair();
    const { id } = (await create({ title: 'Private', start_ms: T0 })).body.result as CalendarEvent;
    expect(titlesOf(await list(T0 - DAY, T0 + DAY, bob.token))).toEqual([]);
    for (const [operation, body] of [
      ['calendar-event-update', { id, title: 'Mine now' }],
      ['calendar-event-delete', { id }],
    ] as const) {
      const refused = await server.call(operation, body, bob.token);
      expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    }
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual(['Private']);
  });

  it.each([
    ['an end before the start', { start_ms: T0, end_ms: T0 - 1 }, 200],
    ['a recurrence it does not know', { start_ms: T0, recurrence: 'yearly' }, 400],
    ['a colour that is no colour', { start_ms: T0, color: 'red);x' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    const { create } = await pair();
    const refused = await create({ title: 'x', ...fields });
    expect(refused).toMatchObject({ status, body: { status: false } });
  });
});

import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const NOW = Date.UTC(2026, 5, 1, 8, 0);

describe('scheduled meetings', () => {
  it('mails each guest the link, lists the meeting for host and guest, takes answers and cancels', async () => {
    const server = await startTestServer({ now: () => NOW });
    const host = await server.signUp('host@example.test');
    const guest = await server.signUp('guest@example.test');
    const start = NOW / 1000 + 3600;
    const scheduled = await server.call(
      'talvio-schedule-meeting',
      {
        title: 'Planning',
        startDateTime: start,
        endDateTime: start + 1800,
        timezone: 'Europe/Istanbul',
        isPrivate: true,
        attendees: [{ email: 'Guest@example.test' }, { email: 'outside@example.test' }],
      },
      host.token,
    );
    const { roomID, joinLink, notified } = scheduled.body.result as {
      roomID: string;
      joinLink: string;
      notified: { mail: boolean };
    };
    expect(notified.mail).toBe(true);
    const mails = server.outbox().filter((mail) => mail.text.includes(joinLink));
    expect(mails.map((mail) => mail.to).sort()).toEqual(['guest@example.test', 'outside@example.test']);
    expect(joinLink).toBe(`${server.url}/talvio/${roomID}`);

    const upcoming = async (token: string) =>
      ((await server.call('talvio-get-upcoming-meetings', {}, token)).body.result as { items: unknown[] })
        .items;
    expect(await upcoming(host.token)).toEqual([
      {
        roomID,
        title: 'Planning',
        startsAt: start,
        isLive: false,
        isHost: true,
        attendeeCount: 2,
        responseStatus: 0,
      },
    ]);
    await server.call('talvio-respond-to-meeting', { roomID, response: 'maybe' }, guest.token);
    expect(await upcoming(guest.token)).toMatchObject([{ roomID, isHost: false, responseStatus: 4 }]);
    // the guest is invited by address, so the private room lets them in
    const room = await server.call('talvio-get-room', { roomID }, guest.token);
    expect(room.body.result).toMatchObject({ isPrivate: true, isAdmitted: true });

    expect((await server.call('talvio-cancel-meeting', { roomID }, guest.token)).body.status).toBe(false);
    expect((await server.call('talvio-cancel-meeting', { roomID }, host.token)).body.status).toBe(true);
    expect(await upcoming(guest.token)).toEqual([]);
    expect(server.outbox().filter((mail) => mail.subject.startsWith('Cancelled')).length).toBe(2);
  });

  it('refuses an end before the start and an address that is none', async () => {
    const server = await startTestServer({ now: () => NOW });
    const host = await server.signUp();
    const at = NOW / 1000 + 60;
    const backwards = await server.call(
      'talvio-schedule-meeting',
      { startDateTime: at, endDateTime: at - 1, attendees: [] },
      host.token,
    );
    expect(backwards.body.message).toBe('invalid_time_failed');
    const bad = await server.call(
      'talvio-schedule-meeting',
      { startDateTime: at, endDateTime: at + 60, attendees: [{ email: 'nobody' }] },
      host.token,
    );
    expect(bad.body.message).toBe('invalid_email_failed');
  });
});

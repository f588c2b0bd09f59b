import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]).toString('base64');

async function setUp() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  await server.call(
    'talvio-create-room',
    { roomID: 'room-s1', isPrivate: false, isTemporary: false },
    ada.token,
  );
  const consent = (token: string, enabled = true) =>
    server.call('talvio-set-transcript-recording', { roomID: 'room-s1', enabled }, token);
  const audio = (token: string, durationMs: number, seq = 0) =>
    server.call(
      'talvio-summary-audio',
      { roomID: 'room-s1', seq, data: WEBM, durationMs, spans: [[0, durationMs / 2]] },
      token,
    );
  const summarize = (token: string) => server.call('talvio-summarize', { roomID: 'room-s1' }, token);
  return { server, ada, bob, consent, audio, summarize };
}

describe('meeting summaries', () => {
  it('writes the summary of the consenting, mails it and lists it for them only', async () => {
    const { server, ada, bob, consent, audio, summarize } = await setUp();
    await consent(ada.token);
    expect(
      (await server.call('talvio-get-transcript-recording', { roomID: 'room-s1' }, ada.token)).body.result,
    ).toEqual({
      enabled: true,
    });
    expect((await audio(ada.token, 5000)).body.status).toBe(true);
    expect((await summarize(bob.token)).body.result).toEqual({ processing: true });
    await expect
      .poll(
        async () => (await server.call('talvio-get-summary', { roomID: 'room-s1' }, ada.token)).body.result,
      )
      .toEqual({
        summary: expect.stringContaining('No speech recognition ran'),
        room: 'room-s1',
        created: expect.any(Number),
      });
    const { summary } = (await server.call('talvio-get-summary', { roomID: 'room-s1' }, ada.token)).body
      .result as {
      summary: string;
    };
    expect(summary).toContain('- Ada Lovelace: **00:03** spoken of 00:05 recorded');
    expect(server.outbox().map((mail) => [mail.to, mail.subject])).toContainEqual([
      'ada@example.test',
      'Meeting summary: room-s1',
    ]);
    expect((await server.call('talvio-list-summaries', {}, ada.token)).body.result).toEqual({
      items: [expect.objectContaining({ room: 'room-s1' })],
    });
    expect((await server.call('talvio-list-summaries', {}, bob.token)).body.result).toEqual({ items: [] });
    const { items } = (await server.call('talvio-list-summaries', {}, ada.token)).body.result as {
      items: { id: number }[];
    };
    const id = items[0]?.id;
    expect((await server.call('talvio-delete-summary', { id }, bob.token)).body.result).toEqual({
      deleted: false,
    });
    expect((await server.call('talvio-delete-summary', { id }, ada.token)).body.result).toEqual({
      deleted: true,
    });
    expect((await server.call('talvio-list-summaries', {}, ada.token)).body.result).toEqual({ items: [] });
  });

  it.each([
    ['no one consented and sent sound', 'no_recording', false, 0],
    ['less than 3 s of sound', 'transcribe_failed', true, 2500],
  ])('with %s the answer is %s', async (_name, code, consented, ms) => {
    const { consent, audio, summarize, ada } = await setUp();
    if (consented) {
      await consent(ada.token);
      await audio(ada.token, ms);
    }
    const reply = await summarize(ada.token);
    expect(reply.body).toMatchObject({ status: false, errorCode: code });
  });

  it('takes no sound from a participant who has not consented, and none but WebM', async () => {
    const { consent, audio, server, ada, bob } = await setUp();
    expect((await audio(bob.token, 5000)).body.status).toBe(false);
    await consent(ada.token);
    const wav = await server.call(
      'talvio-summary-audio',
      {
        roomID: 'room-s1',
        seq: 0,
        data: Buffer.from('RIFFxxxx').toString('base64'),
        durationMs: 5000,
        spans: [],
      },
      ada.token,
    );
    expect(wav.body.status).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const prefs = {
  shortcuts: { toggleCamera: 'Mod+KeyD', toggleMic: '', 'sound:wow': 'Alt+Digit1' },
  globalShortcuts: ['toggleMic'],
  soundpadVolume: 0.5,
  participantVolumes: { 'u:7': { v: 0.4, m: 0 } },
};

describe('meeting preferences', () => {
  it('keeps each user their own record, empty until saved', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    expect((await server.call('talvio-get-preferences', {}, ada.token)).body.result).toEqual({ prefs: {} });
    const saved = await server.call('talvio-save-preferences', { prefs }, ada.token);
    expect(saved.body.status).toBe(true);
    expect((await server.call('talvio-get-preferences', {}, ada.token)).body.result).toEqual({ prefs });
    expect((await server.call('talvio-get-preferences', {}, bob.token)).body.result).toEqual({ prefs: {} });
    expect((await server.call('talvio-get-preferences', {})).body.status).toBe(false);
  });

  it.each([
    ['a shortcut that is no combination', { shortcuts: { toggleMic: 'Mod+<script>' } }],
    ['a background action outside the two', { globalShortcuts: ['toggleCamera'] }],
    ['a volume above one', { participantVolumes: { 'u:1': { v: 2, m: 0 } } }],
    ['a soundpad volume that is text', { soundpadVolume: 'loud' }],
  ])('refuses %s and keeps the stored record', async (_name, bad) => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    await server.call('talvio-save-preferences', { prefs }, ada.token);
    const refused = await server.call('talvio-save-preferences', { prefs: { ...prefs, ...bad } }, ada.token);
    expect(refused.body.status).toBe(false);
    expect((await server.call('talvio-get-preferences', {}, ada.token)).body.result).toEqual({ prefs });
  });

  it('refuses a record over 64 KB', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const participantVolumes = Object.fromEntries(
      Array.from({ length: 3000 }, (_, i) => [`u:${'x'.repeat(20)}${i}`, { v: 0.5, m: 1 }]),
    );
    const refused = await server.call(
      'talvio-save-preferences',
      { prefs: { participantVolumes } },
      ada.token,
    );
    expect(refused.body.status).toBe(false);
    expect((await server.call('talvio-get-preferences', {}, ada.token)).body.result).toEqual({ prefs: {} });
  });
});

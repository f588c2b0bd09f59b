import { describe, expect, it } from 'vitest';
import type { ReleaseNote } from '../store/ReleaseNoteStore.ts';
import { startTestServer } from '../testing/testServer.ts';

const note = (version: string, language: string, extra: Partial<ReleaseNote> = {}): ReleaseNote => ({
  platform: 'web',
  version,
  language,
  title: `${version} ${language}`,
  releasedAt: 1_700_000_000,
  items: [{ type: 'new', text: `${version} in ${language}` }],
  ...extra,
});

async function withReleases() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const { releaseNotes } = server.server.services;
  for (const release of [
    note('4.8.4', 'en'),
    note('4.8.5', 'tr'),
    note('4.8.5', 'en'),
    note('4.8.6', 'de'),
    note('4.8.6', 'en'),
    note('4.10.0', 'en', { published: false }),
    note('4.9.0', 'en', { platform: 'desktop' }),
  ])
    releaseNotes.save(release);
  type History = {
    success: boolean;
    releases: { version: string; language: string }[];
    shouldPrompt: boolean;
    sinceVersion: string;
  };
  const history = async (body: object) =>
    (await server.call('release-notes-history', { platform: 'web', ...body }, ada.token)).body
      .result as History;
  return { ...server, ada, history };
}

describe('release notes', () => {
  it("lists the platform's published releases newest first, in the language asked or else English", async () => {
    const { history } = await withReleases();
    const reply = await history({ language: 'tr', limit: 20 });
    expect(reply.success).toBe(true);
    expect(reply.releases.map((release) => `${release.version}/${release.language}`)).toEqual([
      '4.8.6/en',
      '4.8.5/tr',
      '4.8.4/en',
    ]);
    expect(reply.releases[0]).toEqual({
      version: '4.8.6',
      language: 'en',
      title: '4.8.6 en',
      released_at: 1_700_000_000,
      items: [{ type: 'new', text: '4.8.6 in en' }],
    });
  });

  it('starts at the since-version and keeps to the limit', async () => {
    const { history } = await withReleases();
    expect((await history({ language: 'de', sinceVersion: '4.8.5' })).releases.map((r) => r.version)).toEqual(
      ['4.8.6', '4.8.5'],
    );
    expect((await history({ language: 'en', limit: 1 })).releases.map((r) => r.version)).toEqual(['4.8.6']);
  });

  it('prompts once after an update, from the first version not yet run', async () => {
    const { call, ada, history } = await withReleases();
    // The first version a user runs brings no prompt: nothing is new to them.
    expect(await history({ currentVersion: '4.8.4' })).toMatchObject({ shouldPrompt: false });
    expect(await history({ currentVersion: '4.8.6' })).toMatchObject({
      shouldPrompt: true,
      sinceVersion: '4.8.5',
    });
    // Until the notes are viewed the question stands.
    expect(await history({ currentVersion: '4.8.6' })).toMatchObject({ shouldPrompt: true });
    await call(
      'release-notes-log-view',
      { platform: 'web', currentVersion: '4.8.6', source: 'auto' },
      ada.token,
    );
    expect(await history({ currentVersion: '4.8.6' })).toMatchObject({ shouldPrompt: false });
  });

  it('does not prompt for an update without published notes, nor on another platform', async () => {
    const { history } = await withReleases();
    await history({ currentVersion: '4.8.6' });
    expect(await history({ currentVersion: '4.10.0' })).toMatchObject({ shouldPrompt: false });
    expect(await history({ platform: 'desktop', currentVersion: '4.9.0' })).toMatchObject({
      shouldPrompt: false,
    });
  });

  it('keeps the view log', async () => {
    const { server, call, ada } = await withReleases();
    await call('release-notes-log-view', { platform: 'desktop', currentVersion: '4.8.6' }, ada.token);
    expect(
      server.services.db.prepare('SELECT user_id, platform, version, source FROM release_note_views').all(),
    ).toEqual([{ user_id: ada.id, platform: 'desktop', version: '4.8.6', source: 'manual' }]);
  });
});

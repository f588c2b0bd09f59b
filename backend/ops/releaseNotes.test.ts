/*
 * Tests the release notes operations and the publisher behind them against a test server started
 * anew in each test. Notes go in directly through the server's services, by the store in the first
 * group and by the publisher in the second, and are then mostly read back through
 * `release-notes-history` with a signed-up user's token. Whether a reply prompts depends on the
 * version last noted for that user on that platform, which both operations can move forward. The
 * order of calls inside a prompting test is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json' with { type: 'json' };
import { CURRENT_RELEASE_NOTES } from '../releaseNotes/currentReleaseNotes.ts';
import type { ReleaseDraft } from '../releaseNotes/ReleaseNotesPublisher.ts';
import type { ReleaseNote } from '../store/ReleaseNoteStore.ts';
import { startTestServer } from '../testing/testServer.ts';

/**
 * `extra` is spread last, so a test can override any default, such as `platform` or `published`.
 * `releasedAt` counts seconds, not milliseconds. Title and text carry version and language, which
 * shows in a reply which of several translations was picked.
 */
const note = (version: string, language: string, extra: Partial<ReleaseNote> = {}): ReleaseNote => ({
  platform: 'web',
  version,
  language,
  title: `${version} ${language}`,
  releasedAt: 1_700_000_000,
  items: [{ type: 'new', text: `${version} in ${language}` }],
  ...extra,
});

/**
 * The set holds one case for each selection rule: 4.8.5 has Turkish and English, 4.8.6 has German
 * and English, and 4.8.4 only English. 4.10.0 is unpublished and 4.9.0 belongs to desktop, so
 * neither may show up on web although both are newer than 4.8.6.
 */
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
  // `body` comes after the default platform, so a call may name another one. Every call is made as
  // the same user, so a `currentVersion` sent in one call can change the answer to the next.
  const history = async (body: object) =>
    (await server.call('release-notes-history', { platform: 'web', ...body }, ada.token)).body
      .result as History;
  // Spreading the started server puts its inner `server` at the top level, so tests here reach
  // `server.services`, where the second group writes `server.server.services`.
  return { ...server, ada, history };
}

describe('release notes', () => {
  // The language is chosen for each release separately: with `tr` asked, 4.8.5 comes in Turkish,
  // while 4.8.6, which has only German and English, falls back to English.
  it("lists the platform's published releases newest first, in the language asked or else English", async () => {
    const { history } = await withReleases();
    const reply = await history({ language: 'tr', limit: 20 });
    expect(reply.success).toBe(true);
    expect(reply.releases.map((release) => `${release.version}/${release.language}`)).toEqual([
      '4.8.6/en',
      '4.8.5/tr',
      '4.8.4/en',
      // the notes of the running version, which every store starts with
      `${CURRENT_RELEASE_NOTES.version}/tr`,
    ]);
    // Fixes the whole shape of an entry as sent: the time is named `released_at`, and a field such
    // as `platform` appearing in it would fail the comparison.
    expect(reply.releases[0]).toEqual({
      version: '4.8.6',
      language: 'en',
      title: '4.8.6 en',
      released_at: 1_700_000_000,
      items: [{ type: 'new', text: '4.8.6 in en' }],
    });
  });

  // The since-version is inclusive, so 4.8.5 itself stays and 4.8.4 drops out. The limit cuts
  // after sorting, which is why a limit of 1 leaves the newest release.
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
    // The first call noted 4.8.4 as used. Of the published web versions, 4.8.6 and 4.8.5 lie above
    // that and not above the current one, and the lowest of them becomes `sinceVersion`. A
    // prompting reply leaves the used version at 4.8.4, so the same question prompts again.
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

  // Between 4.8.6 and 4.10.0 web has no published release, since its own 4.10.0 is hidden and
  // 4.9.0 is desktop's. The used version is kept per platform, so the desktop call counts as a
  // first run there and stays quiet although 4.9.0 is published.
  it('does not prompt for an update without published notes, nor on another platform', async () => {
    const { history } = await withReleases();
    await history({ currentVersion: '4.8.6' });
    expect(await history({ currentVersion: '4.10.0' })).toMatchObject({ shouldPrompt: false });
    expect(await history({ platform: 'desktop', currentVersion: '4.9.0' })).toMatchObject({
      shouldPrompt: false,
    });
  });

  // No `source` is sent, so the row gets the handler's default, `manual`. The user id comes from
  // the token, as the body carries none.
  it('keeps the view log', async () => {
    const { server, call, ada } = await withReleases();
    await call('release-notes-log-view', { platform: 'desktop', currentVersion: '4.8.6' }, ada.token);
    expect(
      server.services.db.prepare('SELECT user_id, platform, version, source FROM release_note_views').all(),
    ).toEqual([{ user_id: ada.id, platform: 'desktop', version: '4.8.6', source: 'manual' }]);
  });
});

describe('publishing release notes', () => {
  type Release = { version: string; language: string; title: string | null; items: unknown[] };
  // Asks for 50, the most the handler allows, so that the limit does not hide a release. The
  // caller has to pass the platform.
  const history = async (server: Awaited<ReturnType<typeof startTestServer>>, token: string, body: object) =>
    (await server.call('release-notes-history', { limit: 50, ...body }, token)).body.result as {
      releases: Release[];
    };

  it('starts every store with the notes of the running version, on both platforms', async () => {
    // Ties the notes to the package version: raising one without the other fails here.
    expect(CURRENT_RELEASE_NOTES.version).toBe(packageJson.version);
    const server = await startTestServer();
    const ada = await server.signUp();
    for (const platform of ['web', 'desktop']) {
      const { releases } = await history(server, ada.token, { platform, language: 'de' });
      expect(releases).toEqual([
        expect.objectContaining({ version: packageJson.version, language: 'de', title: 'Das erste Ardun' }),
      ]);
    }
  });

  it("tells a user who ran an earlier version about the running version's notes, once", async () => {
    const server = await startTestServer();
    const [ada, bob] = [await server.signUp(), await server.signUp()];
    const ask = async (token: string, currentVersion: string) =>
      (await server.call('release-notes-history', { platform: 'web', currentVersion }, token)).body.result;
    const current = CURRENT_RELEASE_NOTES.version;
    // This first call gives no prompt; it only notes 0.0.1 as used, which makes the next call
    // count as an update.
    await ask(ada.token, '0.0.1');
    expect(await ask(ada.token, current)).toMatchObject({ shouldPrompt: true, sinceVersion: current });
    await server.call(
      'release-notes-log-view',
      { platform: 'web', currentVersion: current, source: 'auto' },
      ada.token,
    );
    expect(await ask(ada.token, current)).toMatchObject({ shouldPrompt: false });
    // someone who starts on this version has nothing new to be told
    expect(await ask(bob.token, current)).toMatchObject({ shouldPrompt: false });
  });

  // The clock gives milliseconds and the notes keep whole seconds with the rest dropped:
  // 1_900_000_000_500 becomes 1_900_000_000. Spaces around version, title and text are trimmed.
  // The French text has no title and gets null, not the English one, whereas Italian, absent from
  // the draft, falls back to English as a whole.
  it('publishes a draft in its languages for its platforms, the time of publishing as its date', async () => {
    const server = await startTestServer({ now: () => 1_900_000_000_500 });
    const ada = await server.signUp();
    server.server.services.releaseNotesPublisher.publish({
      version: ' 9.1.0 ',
      platforms: ['desktop'],
      texts: {
        en: { title: ' Faster ', items: [{ type: 'improved', text: '  Quicker start.  ' }] },
        fr: { items: [{ type: 'fixed', text: 'Démarrage corrigé.' }] },
      },
    });
    const { releases } = await history(server, ada.token, { platform: 'desktop', language: 'fr' });
    expect(releases[0]).toEqual({
      version: '9.1.0',
      language: 'fr',
      title: null,
      released_at: 1_900_000_000,
      items: [{ type: 'fixed', text: 'Démarrage corrigé.' }],
    });
    expect(
      (await history(server, ada.token, { platform: 'desktop', language: 'it' })).releases[0],
    ).toMatchObject({
      language: 'en',
      title: 'Faster',
      items: [{ type: 'improved', text: 'Quicker start.' }],
    });
    expect(
      (await history(server, ada.token, { platform: 'web' })).releases.map((r) => r.version),
    ).not.toContain('9.1.0');
  });

  // Each row replaces one top-level field of a valid draft. The casts let values through that the
  // types would reject.
  it.each<[string, Partial<ReleaseDraft>]>([
    ['a version that is no dotted number', { version: 'next' }],
    ['no platform', { platforms: [] }],
    ['an unknown platform', { platforms: ['phone' as 'web'] }],
    [
      'an unknown language',
      { texts: { xx: { items: [{ type: 'new', text: 'a' }] } } as ReleaseDraft['texts'] },
    ],
    ['no language', { texts: {} }],
    ['a language without items', { texts: { en: { items: [] } } }],
    ['an item of an unknown kind', { texts: { en: { items: [{ type: 'security' as 'new', text: 'a' }] } } }],
    ['an empty item', { texts: { en: { items: [{ type: 'new', text: '   ' }] } } }],
  ])('refuses a draft with %s and writes none of it', async (_case, change) => {
    const server = await startTestServer();
    const { releaseNotesPublisher, db } = server.server.services;
    // `change` is spread last and shallowly, so a row with `texts` replaces both languages, not
    // just the one it names.
    const draft: ReleaseDraft = {
      version: '9.2.0',
      platforms: ['web', 'desktop'],
      texts: {
        en: { items: [{ type: 'new', text: 'Fine' }] },
        tr: { items: [{ type: 'new', text: 'İyi' }] },
      },
      ...change,
    };
    expect(() => releaseNotesPublisher.publish(draft)).toThrow(/release notes refused/);
    expect(db.prepare("SELECT COUNT(*) AS count FROM release_notes WHERE version = '9.2.0'").get()).toEqual({
      count: 0,
    });
  });

  it('keeps a draft unseen, and publishes where missing without touching notes already there', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const { releaseNotesPublisher } = server.server.services;
    // Without the second argument the `published` key is left out entirely, so the publisher's own
    // default applies; the desktop result below shows that this means visible.
    const draft = (title: string, published?: boolean): ReleaseDraft => ({
      version: '9.3.0',
      platforms: ['web', 'desktop'],
      ...(published === undefined ? {} : { published }),
      texts: { en: { title, items: [{ type: 'new', text: title }] } },
    });
    releaseNotesPublisher.publish({ ...draft('Edited on the web', false), platforms: ['web'] });
    // Missing is judged per platform, and the result lists the platforms written to. The
    // unpublished web notes count as present, so only desktop is filled.
    expect(releaseNotesPublisher.publishWhereMissing(draft('Seeded'))).toEqual(['desktop']);
    const titles = async (platform: string) =>
      (await history(server, ada.token, { platform, language: 'en' })).releases
        .filter((release) => release.version === '9.3.0')
        .map((release) => release.title);
    // An empty list shows that the web draft is still hidden and was not overwritten; otherwise a
    // title would appear here.
    expect(await titles('web')).toEqual([]);
    expect(await titles('desktop')).toEqual(['Seeded']);
  });
});

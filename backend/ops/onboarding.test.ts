/*
 * Exercises the onboarding operations and the player page over HTTP, against a test server started
 * afresh in each case. The save cases send a complete answer with a few fields changed, then read
 * the row back through OnboardingStore, so they check what was kept as well as what was replied.
 * The player cases fetch the page directly and compare its markup with its content security
 * policy, since the two have to agree for the page to show its style.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { OnboardingStore } from '../store/OnboardingStore.ts';
import { storeFor } from '../store/storeFor.ts';
import { startTestServer } from '../testing/testServer.ts';

/**
 * A valid finished run. The cases spread it and override single fields, so a refusal can only come
 * from the changed field.
 */
const answer = {
  status: 1,
  profession: 'developer',
  profession_text: '',
  selected_modules: ['ardunCode', 'vaultiq'],
  language: 'en',
  started_at: 1_900_000_000,
};

describe('save-onboarding', () => {
  it('keeps every run, tells the first one apart and takes the user from the token', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const store = storeFor(server.server.services, OnboardingStore);

    const first = await server.call('save-onboarding', answer, ada.token);
    expect(first.body).toMatchObject({ status: true, result: { status: 1, first_run: true } });
    // Ada's second run differs only in its status, which is enough to show that first_run depends
    // on earlier runs and not on the answer.
    const again = await server.call('save-onboarding', { ...answer, status: 2 }, ada.token);
    expect(again.body.result).toEqual({ status: 2, first_run: false });
    // another user's first run is still their first
    expect((await server.call('save-onboarding', answer, bob.token)).body.result).toMatchObject({
      first_run: true,
    });

    // The second run sent the same two modules, but status 2 drops them on saving, while the start
    // time is kept.
    expect(store.latest(ada.id)).toMatchObject({ status: 2, selectedModules: [], startedAt: 1_900_000_000 });
    expect(store.latest(bob.id)).toMatchObject({ status: 1, selectedModules: ['ardunCode', 'vaultiq'] });
  });

  // The columns are the case name, the changed fields, the expected free text and the expected
  // modules. Undefined in the last one means the row says nothing about modules.
  it.each([
    [
      'the free text of "other"',
      { profession: 'other', profession_text: '  Florist ' },
      'Florist',
      undefined,
    ],
    [
      'no free text for other professions',
      { profession: 'designer', profession_text: 'ignored' },
      '',
      undefined,
    ],
    ['no modules for a skipped run', { status: 2, selected_modules: ['melq'] }, '', []],
    ['each module once', { selected_modules: ['melq', 'melq', 'calendar'] }, '', ['melq', 'calendar']],
  ])('stores %s', async (_name, change, professionText, modules) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const saved = await server.call('save-onboarding', { ...answer, ...change }, ada.token);
    expect(saved.body.status).toBe(true);
    const stored = storeFor(server.server.services, OnboardingStore).latest(ada.id);
    expect(stored?.professionText).toBe(professionText);
    // An empty array is truthy, so the skipped run is still compared with []; only undefined
    // leaves the check out.
    if (modules) expect(stored?.selectedModules).toEqual(modules);
  });

  it.each([
    ['an unknown status', { status: 3 }],
    ['an unknown profession', { profession: 'wizard' }],
    ['a module key that is no word', { selected_modules: ['<script>'] }],
    ['a start time that is no number', { started_at: 'yesterday' }],
  ])('refuses %s', async (_name, change) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const refused = await server.call('save-onboarding', { ...answer, ...change }, ada.token);
    expect(refused.status).toBe(400);
    // A refused body must leave no row behind, so the user's next valid run would still be their
    // first.
    expect(storeFor(server.server.services, OnboardingStore).latest(ada.id)).toBeUndefined();
  });

  it('is for signed-in users only', async () => {
    const server = await startTestServer();
    // A guest holds a valid token too, so the 401 comes from the access level of the operation and
    // not from a missing token.
    const guest = await server.guestToken();
    const refused = await server.call('save-onboarding', answer, guest);
    expect(refused).toMatchObject({ status: 401, body: { status: false } });
  });
});

describe('get-module-descriptions', () => {
  // A regional tag such as de-DE is answered in its base language. An unknown language and a
  // missing one both fall back to English.
  it.each([
    ['tr', 'Dosya ve klasörlerinizi'],
    ['de-DE', 'Dateien und Ordner'],
    ['xx', 'Keep your files'],
    [undefined, 'Keep your files'],
  ])('answers in %s', async (language, start) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const reply = await server.call('get-module-descriptions', language ? { language } : {}, ada.token);
    const descriptions = reply.body.result as Record<string, { description: string }>;
    expect(descriptions.vaultiq?.description.startsWith(start)).toBe(true);
    // A missing key gives undefined here, which fails the match just as a blank description does.
    for (const key of ['ardunCode', 'requestory', 'fashionTryOn', 'apiDocs', 'tempix', 'events']) {
      expect(descriptions[key]?.description).toMatch(/\S/);
    }
  });
});

describe('the onboarding player', () => {
  // Fetches the page without a token, as a frame would load it; the query and headers are what the
  // cases vary.
  async function player(server: { url: string }, query = '', headers: Record<string, string> = {}) {
    const response = await fetch(`${server.url}/media/onboarding/player${query}`, { headers });
    return { response, html: await response.text() };
  }

  it('runs no script, and its one style is the one the policy lets in', async () => {
    const server = await startTestServer();
    const { response, html } = await player(server);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toMatch(/script-src|unsafe/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(html).not.toMatch(/<script/i);
    // The policy's hash covers the exact text between the style tags, white space included. The
    // test hashes the served text again, because one changed character would make the browser drop
    // the style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const digest = createHash('sha256').update(style).digest('base64');
    expect(policy).toContain(`style-src 'sha256-${digest}'`);
  });

  it('starts at once only when asked to, with captions in the language the browser asks for', async () => {
    const server = await startTestServer();
    // Without autoplay the box is unchecked, and fr-CA is enough to get the French captions.
    const waiting = await player(server, '', { 'accept-language': 'fr-CA,fr;q=0.9,en;q=0.5' });
    expect(waiting.html).toContain('<input type="checkbox" id="play">');
    expect(waiting.html).toContain('Voici Ozzi');
    // Only autoplay changes the box here; the other parameters are accepted without effect on it.
    // There are no Portuguese captions, so pt-BR gets the English ones.
    const started = await player(server, '?autoplay=1&rel=0&modestbranding=1', {
      'accept-language': 'pt-BR',
    });
    expect(started.html).toContain('<input type="checkbox" id="play" checked>');
    expect(started.html).toContain('Meet Ozzi');
  });

  it('may be embedded by the configured page origin', async () => {
    // The configured value has a path, but the policy is expected to name only the origin, without
    // /desk.
    const server = await startTestServer({ publicOrigin: 'https://app.ardun.example/desk' });
    const { response } = await player(server);
    expect(response.headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' https://app.ardun.example",
    );
  });
});

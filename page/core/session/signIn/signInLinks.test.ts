/*
 * Pins down how links that lead back into the app are read. Hand-off and GitHub returns give
 * either a code with its state or a named error, and meeting links give a room name or an empty
 * text. The first two are compared with a state kept in sessionStorage, which the tests write
 * beforehand where a sign-in is meant to be under way. A matching return uses that state up, while
 * a foreign one leaves it in place.
 */
import { describe, expect, it } from 'vitest';
import {
  GITHUB_STATE_KEY,
  HANDOFF_STATE_KEY,
  makeSignInState,
  parseAuthHandoffLink,
  parseGithubSignInReturn,
  parseMeetingRoomLink,
} from './signInLinks.ts';

/**
 * 24 times two characters makes 48 hexadecimal digits, the length that is accepted; the tables
 * below also try 46, 47 and 49.
 */
const code = 'ab'.repeat(24);

describe('parseAuthHandoffLink', () => {
  // Code and state may sit in the query, in the fragment or one in each, and upper-case digits
  // come back in lower case. A wrong scheme, host or path is reported as an invalid address even
  // though the code itself is good.
  it.each([
    [
      'code in the query, state in the fragment',
      `ardun://auth/handoff?code=${code}#state=s1`,
      { code, state: 's1' },
    ],
    ['both in the fragment', `ardun://auth/handoff#code=${code}&state=s1`, { code, state: 's1' }],
    ['upper-case digits', `ardun://auth/handoff?code=${code.toUpperCase()}&state=s1`, { code, state: 's1' }],
    ['47 digits', `ardun://auth/handoff?code=${code.slice(1)}&state=s1`, { error: 'missing_code' }],
    ['49 digits', `ardun://auth/handoff?code=${code}a&state=s1`, { error: 'missing_code' }],
    ['another scheme', `https://auth/handoff?code=${code}&state=s1`, { error: 'invalid_url' }],
    ['another host', `ardun://melq/handoff?code=${code}&state=s1`, { error: 'invalid_url' }],
    ['another path', `ardun://auth/github?code=${code}&state=s1`, { error: 'invalid_url' }],
    ['no address at all', 'not a link', { error: 'invalid_url' }],
  ])('%s', (_case, link, expected) => {
    // The stored state matches the links' state in each case, so a refusal comes from the link's
    // form and not from the state.
    sessionStorage.setItem(HANDOFF_STATE_KEY, 's1');
    expect(parseAuthHandoffLink(link)).toEqual(expected);
  });

  it('keeps the stored state for the right link when another state arrives, and uses it up then', () => {
    sessionStorage.setItem(HANDOFF_STATE_KEY, 'mine');
    expect(parseAuthHandoffLink(`ardun://auth/handoff?code=${code}&state=theirs`)).toEqual({
      error: 'state_mismatch',
    });
    // A link with a foreign state must not spoil the sign-in under way, so the right link is still
    // accepted next.
    expect(sessionStorage.getItem(HANDOFF_STATE_KEY)).toBe('mine');
    expect(parseAuthHandoffLink(`ardun://auth/handoff?code=${code}&state=mine`)).toEqual({
      code,
      state: 'mine',
    });
    expect(sessionStorage.getItem(HANDOFF_STATE_KEY)).toBeNull();
    // The very link that just worked is now refused, because its state is gone: a link counts
    // once.
    expect(parseAuthHandoffLink(`ardun://auth/handoff?code=${code}&state=mine`)).toEqual({
      error: 'state_mismatch',
    });
  });

  it.each([
    ['with a state', `ardun://auth/handoff?code=${code}&state=s1`],
    ['without a state', `ardun://auth/handoff?code=${code}`],
  ])('refuses a link %s in a window that started no sign-in', (_case, link) => {
    // A missing state in the link must not pass as equal to a missing stored one.
    expect(parseAuthHandoffLink(link)).toEqual({ error: 'state_mismatch' });
  });
});

describe('parseGithubSignInReturn', () => {
  const back = (fields: string) => `https://app.example.test/#${fields}`;

  // Null means the address is no GitHub return at all, while an error means a return that failed.
  // Error names are reduced before use: 'access-denied!' becomes 'accessdenied', one with nothing
  // left becomes 'github_error', and 60 letters are cut to 40.
  it.each([
    ['a page address without a return', 'https://app.example.test/home', null],
    ['a fragment of something else', back('tab=2'), null],
    ['no address', '::', null],
    ['a code', back(`gh_code=${code.toUpperCase()}&gh_state=g1`), { code, state: 'g1' }],
    ['the desktop return', `ardun://auth/github#gh_code=${code}&gh_state=g1`, { code, state: 'g1' }],
    ['a short code', back(`gh_code=${code.slice(2)}&gh_state=g1`), { error: 'missing_code' }],
    [
      'an error with a hyphen and a "!"',
      back('gh_error=access-denied!&gh_state=g1'),
      { error: 'accessdenied' },
    ],
    ['an error of punctuation only', back('gh_error=-!.&gh_state=g1'), { error: 'github_error' }],
    ['an error of 60 letters', back(`gh_error=${'x'.repeat(60)}&gh_state=g1`), { error: 'x'.repeat(40) }],
  ])('%s', (_case, url, expected) => {
    sessionStorage.setItem(GITHUB_STATE_KEY, 'g1');
    expect(parseGithubSignInReturn(url)).toEqual(expected);
  });

  it('refuses another state and a window without one, keeping a stored state', () => {
    // Nothing has been stored in this test yet, so even a well-formed return is refused.
    expect(parseGithubSignInReturn(back(`gh_code=${code}&gh_state=g1`))).toEqual({ error: 'state_mismatch' });
    sessionStorage.setItem(GITHUB_STATE_KEY, 'g1');
    expect(parseGithubSignInReturn(back(`gh_code=${code}&gh_state=g2`))).toEqual({ error: 'state_mismatch' });
    expect(sessionStorage.getItem(GITHUB_STATE_KEY)).toBe('g1');
    expect(parseGithubSignInReturn(back(`gh_code=${code}&gh_state=g1`))).toEqual({ code, state: 'g1' });
    expect(sessionStorage.getItem(GITHUB_STATE_KEY)).toBeNull();
  });
});

describe('parseMeetingRoomLink', () => {
  // The ').' after a link pasted from a sentence is dropped and '%20' is decoded. The path matches
  // in any case, but the room keeps its own. A further path segment gives no room, and 'bad%E0',
  // which isn't valid UTF-8, stays undecoded.
  it.each([
    ['https://app.example.test/talvio/team%20sync).', 'team sync'],
    ['/talvio/daily/', 'daily'],
    ['/TALVIO/Daily', 'Daily'],
    ['https://app.example.test/talvio/daily/notes', ''],
    ['https://app.example.test/talvio/', ''],
    ['https://app.example.test/talvio/bad%E0', 'bad%E0'],
    ['  ', ''],
    ['see /home', ''],
  ])('%j gives %j', (text, room) => {
    expect(parseMeetingRoomLink(text)).toBe(room);
  });
});

describe('makeSignInState', () => {
  it('makes a different state each time, within the characters a hand-off request keeps', () => {
    const first = makeSignInState();
    // captureDesktopHandoffRequest strips other characters and cuts at 64, so a state outside this
    // pattern would come back changed and no longer match.
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(makeSignInState()).not.toBe(first);
  });
});

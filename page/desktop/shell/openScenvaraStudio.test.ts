/*
 * Tests the way to the studio with a stubbed fetch and a spied window.open, so no request or
 * window is real. The first group covers which address a reply leads to and when the public one
 * replaces it, the second the scheme test alone, and the last what finally reaches window.open. A
 * good reply is set up before each test; cases that need another one stub fetch again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createScenvaraHandoffUrl,
  DEFAULT_SCENVARA_URL,
  isOpenableAddress,
  openScenvaraStudio,
} from './openScenvaraStudio.ts';

/**
 * Only json() is provided, because the code under test reads neither the HTTP status nor the
 * headers.
 */
const replying = (body: unknown) => vi.fn(async () => ({ json: async () => body }) as unknown as Response);

let fetched: ReturnType<typeof replying>;

beforeEach(() => {
  fetched = replying({ status: true, result: { url: 'https://studio.example/in?code=abc' } });
  vi.stubGlobal('fetch', fetched);
});

afterEach(() => {
  // Without this, a configured public address would carry over into tests that expect the default
  // one.
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('createScenvaraHandoffUrl', () => {
  it('posts the hand-off request with the bearer token and gives the address of the reply', async () => {
    expect(await createScenvaraHandoffUrl('tok')).toBe('https://studio.example/in?code=abc');
    expect(fetched).toHaveBeenCalledTimes(1);
    // The stub is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [address, init] = fetched.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(`${window.location.origin}/flow/auth-handoff-create`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // `next` was not passed, and its default of '' is still sent.
    expect(JSON.parse(String(init.body))).toEqual({ target: 'scenvara', next: '' });
  });

  it('gives the public address without asking when there is no token', async () => {
    expect(await createScenvaraHandoffUrl('')).toBe(DEFAULT_SCENVARA_URL);
    expect(fetched).not.toHaveBeenCalled();
  });

  // The refusal carries a good address on purpose: it shows that status is tested, not only the
  // address. 'studio' has no scheme, so parsing it throws and counts as not openable.
  it.each([
    ['a refusal', { status: false, result: { url: 'https://studio.example/in' } }],
    ['a reply without an address', { status: true, result: {} }],
    ['a reply that is no record', null],
    ['a script address', { status: true, result: { url: 'javascript:alert(1)' } }],
    ['a data address', { status: true, result: { url: 'data:text/html,<b>x</b>' } }],
    ['a file address', { status: true, result: { url: 'file:///etc/passwd' } }],
    ['text that is no address', { status: true, result: { url: 'studio' } }],
  ])('falls back to the public address on %s', async (_case, body) => {
    vi.stubGlobal('fetch', replying(body));
    expect(await createScenvaraHandoffUrl('tok')).toBe(DEFAULT_SCENVARA_URL);
  });

  // The first case fails in fetch itself, the second only while the body is read; both must end in
  // the fallback instead of a rejection.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    [
      'a body that is not JSON',
      async () => ({ json: async () => Promise.reject(new SyntaxError('<html>')) }),
    ],
  ])('falls back to the public address on %s', async (_case, fetcher) => {
    vi.stubGlobal('fetch', vi.fn(fetcher));
    expect(await createScenvaraHandoffUrl('tok')).toBe(DEFAULT_SCENVARA_URL);
  });
});

describe('isOpenableAddress', () => {
  // The upper-case scheme passes because URL parsing lowers it to 'http:'. The relative path fails
  // because it cannot be parsed without a base.
  it.each([
    ['https://studio.example/', true],
    ['HTTP://studio.example/', true],
    ['ardun://scenvaraStudio/project', true],
    ['javascript:void(0)', false],
    ['vbscript:x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

describe('openScenvaraStudio', () => {
  it('opens the hand-off address in a new window without opener or referrer', async () => {
    // The mock returns null, as browsers do for a window opened with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openScenvaraStudio('tok');
    expect(open).toHaveBeenCalledWith('https://studio.example/in?code=abc', '_blank', 'noopener,noreferrer');
  });

  it('opens the public address when the backend gives no hand-off', async () => {
    vi.stubGlobal('fetch', replying({ status: false }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openScenvaraStudio('tok');
    expect(open).toHaveBeenCalledWith(DEFAULT_SCENVARA_URL, '_blank', 'noopener,noreferrer');
  });

  it('takes the public address from the build and opens nothing for one of another scheme', async () => {
    vi.stubGlobal('fetch', replying({ status: false }));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The surrounding spaces are there to show that the setting is trimmed.
    vi.stubEnv('ARDUN_PUBLIC_SCENVARA_URL', ' https://films.example/ ');
    await openScenvaraStudio('tok');
    expect(open).toHaveBeenLastCalledWith('https://films.example/', '_blank', 'noopener,noreferrer');
    vi.stubEnv('ARDUN_PUBLIC_SCENVARA_URL', 'javascript:alert(1)');
    await openScenvaraStudio('tok');
    // Still the one call from the https address: the script address is returned as the fallback,
    // then stopped by the scheme test before opening.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

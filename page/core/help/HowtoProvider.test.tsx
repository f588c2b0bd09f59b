/*
 * Runs the provider, the button and the dialog together against a faked backend call and checks
 * when a video opens, which outcome is sent and where the focus goes. A test sets up the backend
 * before mounting and lets the first answers arrive with settle, while advance moves the fake
 * time. Outcomes are read from two places: the recorded mark calls and the pending entries in
 * localStorage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import { AppContext } from '../context/AppContext.tsx';
import { signedOutValue } from '../context/signedOutValue.ts';
import { HowtoHintButton } from './HowtoHintButton.tsx';
import { HowtoProvider } from './HowtoProvider.tsx';
import { MANIFEST_KEY, PENDING_KEY } from './howtoStores.ts';
// loaded ahead, as the first video would load it, so that the dialog appears within one settle
import './HowtoDialog.tsx';

type Reply = Awaited<ReturnType<typeof BackendApi.ArdunHowto>>;
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

const ORIGIN = window.location.origin;
const entry = (slug: string) => ({
  url: `${ORIGIN}/tutorials/ardun-platform/${slug}/howto.webm`,
  vtt: `${ORIGIN}/tutorials/ardun-platform/${slug}/howto-en.vtt`,
  duration: 1,
});
/**
 * Only these two slugs have a video, so a button for another module key must not appear.
 */
const manifest = { crm: { en: entry('crm') }, hr: { en: entry('hr') } };

type Body = { op: string; key?: string; how?: string; platform?: string };

/** The backend as the provider sees it: the marks it holds and whether it answers at all. */
function backend(
  options: { seen?: { key: string; how: string }[]; signedIn?: boolean; down?: boolean } = {},
) {
  const calls: Body[] = [];
  const spy = vi.spyOn(BackendApi, 'ArdunHowto').mockImplementation(async (_token, body) => {
    const request = body as Body;
    // Recorded before the failure is thrown, so calls made while the backend is down are listed
    // too.
    calls.push(request);
    if (options.down) throw new Error('offline');
    // Listing hands over the manifest, whether the user is known and the marks so far; without
    // options the user is signed in and has seen nothing.
    if (request.op === 'list')
      return reply({ manifest, signed_in: options.signedIn ?? true, seen: options.seen ?? [] });
    return reply({ ok: true, how: request.how });
  });
  return { calls, marks: () => calls.filter((call) => call.op === 'mark'), spy };
}

function mount(
  keys: string[] = ['crm'],
  session = { token: 'tok', userId: '7' },
  { onboardingActive = false }: { onboardingActive?: boolean } = {},
) {
  return render(
    <AppContext.Provider
      value={{ ...signedOutValue, useToken: session.token, userId: session.userId, onboardingActive }}
    >
      <HowtoProvider autoOpenDelayMs={600}>
        {keys.map((key) => (
          <HowtoHintButton key={key} moduleKey={key} name={key.toUpperCase()} />
        ))}
      </HowtoProvider>
    </AppContext.Provider>,
  );
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish; fake time
 * stays where it is, so the delayed opening does not happen here.
 */
const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/** The manifest an earlier visit left behind. */
const cacheManifest = () => localStorage.setItem(MANIFEST_KEY, JSON.stringify({ v: 1, items: manifest }));
/**
 * Entries are grouped by user id and then by slug, so the outcome of crm for user 7 is under '7',
 * then crm, then how. No stored value reads as an empty object.
 */
const pending = () => JSON.parse(localStorage.getItem(PENDING_KEY) ?? '{}');
const videoOf = () => document.querySelector('video') as HTMLVideoElement;

let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // the page may start the video with sound
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HowtoProvider', () => {
  it('opens a new video by itself after 600 ms, shows the hint for 8 s after a skip, and never again', async () => {
    const api = backend();
    const first = mount();
    await settle();
    // One millisecond short of the 600 given to the provider in mount, so the next step proves the
    // exact moment.
    await advance(599);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1);
    expect(screen.getByRole('dialog', { name: 'CRM · How to use' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.marks()).toEqual([{ op: 'mark', key: 'crm', how: 'skipped', platform: 'web' }]);
    expect(screen.getByRole('status').textContent).toContain('You can watch this video again from here.');
    await advance(8000);
    expect(screen.queryByRole('status')).toBeNull();

    // a reload in a new window: the backend now knows the outcome
    first.unmount();
    // sessionStorage belongs to one window, so emptying it stands for opening a new one, while
    // localStorage stays as the first visit left it.
    sessionStorage.clear();
    backend({ seen: [{ key: 'crm', how: 'skipped' }] });
    mount();
    await settle();
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['another video was already skipped', { seen: [{ key: 'hr', how: 'skipped' }] }, {}],
    ['another video was already watched', { seen: [{ key: 'hr', how: 'watched' }] }, {}],
    ['the first run is under way', {}, { onboardingActive: true }],
  ])('opens no video by itself when %s', async (_case, marks, state) => {
    // In the first two cases the mark concerns hr while crm is mounted: one outcome for another
    // video is enough to stop crm from opening by itself.
    backend(marks);
    mount(['crm'], { token: 'tok', userId: '7' }, state);
    await settle();
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'How to use' })).toBeTruthy();
  });

  it('waits with a video of its own while a dialog is up', async () => {
    backend();
    mount();
    const other = document.createElement('div');
    other.setAttribute('aria-modal', 'true');
    // This element has aria-modal but no dialog role, so it holds back the opening without being
    // found by the query below.
    document.body.append(other);
    await settle();
    await advance(2000);
    // Taken out before the assertion, so a failure does not leave it in the body for later tests.
    other.remove();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('plays the video with its captions, counts it watched at its end and then offers "Done"', async () => {
    const api = backend();
    mount();
    await settle();
    // No fake time has passed, so it is this press that opens the dialog, not the delayed opening.
    fireEvent.click(screen.getByRole('button', { name: 'How to use' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    const video = videoOf();
    expect(video.getAttribute('src')).toBe(entry('crm').url);
    expect(video.querySelector('track')?.getAttribute('src')).toBe(entry('crm').vtt);
    expect(video.muted).toBe(false);
    expect(api.marks()).toEqual([]);
    // play() is mocked and nothing really runs, so the end is announced by hand.
    fireEvent.ended(video);
    await settle();
    expect(api.marks()).toEqual([{ op: 'mark', key: 'crm', how: 'watched', platform: 'web' }]);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Marked once at the end of the video and once more on closing, both times as watched.
    expect(api.marks().map((call) => call.how)).toEqual(['watched', 'watched']);
    expect(pending()).toEqual({});
  });

  it('keeps an outcome pending while the backend is away, sends it again on the next sign-in, and drops it once confirmed', async () => {
    // With the backend down no list arrives, so the button can only be drawn from the stored
    // manifest.
    cacheManifest();
    backend({ down: true });
    const first = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'How to use' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(pending()['7'].crm.how).toBe('skipped');
    first.unmount();

    // Replaces the answer of the same spied method and starts a new call list, so only calls from
    // the second visit are counted.
    const api = backend();
    // A new token for the same user id: the pending entry is found by the id, not by the token.
    mount(['crm'], { token: 'tok-2', userId: '7' });
    await settle();
    expect(api.marks()).toEqual([{ op: 'mark', key: 'crm', how: 'skipped', platform: 'web' }]);
    expect(pending()).toEqual({});
  });

  it('drops a pending outcome without sending it when the backend already has the video as watched', async () => {
    localStorage.setItem(PENDING_KEY, JSON.stringify({ 7: { crm: { how: 'skipped', at: 1 } } }));
    const api = backend({ seen: [{ key: 'crm', how: 'watched' }] });
    mount();
    await settle();
    // Watched outranks the pending skip, so there is nothing worth sending.
    expect(api.marks()).toEqual([]);
    expect(pending()).toEqual({});
  });

  it('keeps a watched video watched when its later dialog closes early', async () => {
    localStorage.setItem(PENDING_KEY, JSON.stringify({ 7: { crm: { how: 'watched', at: 1 } } }));
    cacheManifest();
    backend({ down: true });
    mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'How to use' }));
    await settle();
    // The button reads Done although this dialog's video never ended, because the pending entry
    // already says watched.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(pending()['7'].crm.how).toBe('watched');
  });

  it('opens nothing by itself for a user the backend does not know, though the button still plays', async () => {
    backend({ signedIn: false });
    mount();
    await settle();
    await advance(2000);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'How to use' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('takes the focus, keeps Tab inside and gives the focus back to the button', async () => {
    backend();
    mount();
    await settle();
    const opener = screen.getByRole('button', { name: 'How to use' });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    const skip = screen.getByRole('button', { name: 'Skip' });
    // Skip is the last focusable element and Close the first, so Tab wraps forward and Shift+Tab
    // wraps back.
    skip.focus();
    fireEvent.keyDown(skip, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(skip);
    fireEvent.mouseDown(dialog.parentElement as HTMLElement);
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('opens one video when two windows mount together', async () => {
    backend();
    // Both buttons ask for their video with the same delay; only one may get it.
    mount(['crm', 'hr']);
    await settle();
    await advance(600);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('starts muted where sound may not start by itself, and turns the sound on when asked', async () => {
    backend();
    // Only the first play() is refused; the second falls back to the resolving mock, as a muted
    // start would.
    play.mockRejectedValueOnce(Object.assign(new Error('no sound yet'), { name: 'NotAllowedError' }));
    mount();
    await settle();
    await advance(600);
    const video = videoOf();
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getByText('The video started muted')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Turn sound on' }));
    await settle();
    expect(video.muted).toBe(false);
    expect(screen.queryByText('The video started muted')).toBeNull();
  });

  it('draws no button for a module without a video, and shows the error text for a video that cannot load', async () => {
    backend();
    mount(['crm', 'tempix']);
    await settle();
    expect(screen.getAllByRole('button', { name: 'How to use' })).toHaveLength(1);
    await advance(600);
    // The delay has passed and the crm video is open, so its error event swaps the player for the
    // alert.
    fireEvent.error(videoOf());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      "The video couldn't be loaded. Check your connection and try again.",
    );
  });
});

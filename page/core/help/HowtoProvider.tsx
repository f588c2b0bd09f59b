/*
 * Holds the video manifest, the user's outcomes and the one open video, and hands them to the page
 * through a context. A list request made once per token fills the manifest and the outcomes. An
 * outcome goes to the persistent pending store first, then into state, then to the backend, and
 * leaves the store only when the backend confirms it. Refs mirror the state that asynchronous
 * callbacks read, so a late reply works with current values and not with those of an older render.
 */
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { isRecord } from '../backend/isRecord.ts';
import { useAppContext } from '../context/AppContext.tsx';
import { desktopBridge } from '../host/desktopBridge.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { HowtoContext, type HowtoContextValue, type OpenVideoOptions } from './HowtoContext.ts';
import { type HowtoOutcome, isHelpSlug, isOutcome } from './helpSlugs.ts';
import { bestEntry, type HowtoItem, type HowtoManifest, readManifest } from './howtoManifest.ts';
import {
  cacheManifest,
  type PendingOutcome,
  readCachedManifest,
  readPending,
  readSessionOpened,
  writePending,
  writeSessionOpened,
} from './howtoStores.ts';

// the player and its texts load with the first video, not with the page
const HowtoDialog = lazy(() =>
  import('./HowtoDialog.tsx').then((dialog) => ({ default: dialog.HowtoDialog })),
);

/** How long the bubble beside the how-to button stays after a video that opened by itself. */
export const HINT_MS = 8000;

/**
 * Keyed by help slug; a slug without an entry has neither been watched nor skipped.
 */
type Seen = Record<string, HowtoOutcome>;

/**
 * The entry is fixed when the video opens, so a manifest that arrives during playback does not
 * swap the file. The auto flag decides whether closing shows the hint.
 */
interface OpenVideo {
  key: string;
  auto: boolean;
  title: string;
  item: HowtoItem;
}

/**
 * Turns the backend's list into a lookup and drops marks with an unknown slug or outcome. For a
 * repeated key the last mark wins, and anything but an array gives an empty lookup.
 */
function seenOf(list: unknown): Seen {
  const seen: Seen = {};
  if (!Array.isArray(list)) return seen;
  for (const mark of list) {
    if (isRecord(mark) && typeof mark.key === 'string' && isHelpSlug(mark.key) && isOutcome(mark.how))
      seen[mark.key] = mark.how;
  }
  return seen;
}

/** Nothing else holds the user's attention: no dialog and no tour is up. */
function nothingShowing(): boolean {
  return document.querySelector('[aria-modal="true"], [data-tour-guide]') === null;
}

/** The desktop application tells itself apart from a browser by its bridge. */
const platform = () => (desktopBridge() ? 'desktop' : 'web');

/** The page's how-to videos: the manifest, the user's outcomes, and the one open video. */
export function HowtoProvider({
  children,
  autoOpenDelayMs,
  delayMs,
}: {
  children?: ReactNode;
  autoOpenDelayMs?: number;
  delayMs?: number;
}) {
  // A delay of 0 is kept, because only null or undefined falls through to the next choice.
  const delay = autoOpenDelayMs ?? delayMs ?? 600;
  const { useToken: token, userId, onboardingActive } = useAppContext();
  const { language } = useLanguage();
  // The cached manifest serves the first render; the list reply replaces it.
  const [manifest, setManifest] = useState<HowtoManifest>(readCachedManifest);
  // Null means no list has arrived for a signed-in user, while an empty object means it arrived
  // without outcomes. Automatic opening depends on that difference.
  const [seen, setSeenState] = useState<Seen | null>(null);
  const [open, setOpenState] = useState<OpenVideo | null>(null);
  const [hintKey, setHintKey] = useState<string | null>(null);
  // The user's outcomes the backend has not confirmed yet, as the persistent store holds them.
  const [pending, setPendingState] = useState<Record<string, PendingOutcome>>(() =>
    userId ? readPending(userId) : {},
  );

  const session = useRef({ token, userId });
  // Refreshed on each render so that code resuming after an await can tell whether the account has
  // changed.
  session.current = { token, userId };
  const seenRef = useRef(seen);
  // The ref changes at once and the state with the next render, so two outcomes recorded in
  // between build on each other and neither is lost.
  const setSeen = useCallback((next: Seen | null) => {
    seenRef.current = next;
    setSeenState(next);
  }, []);
  const openRef = useRef(open);
  const setOpen = useCallback((next: OpenVideo | null) => {
    openRef.current = next;
    setOpenState(next);
  }, []);
  // Writes for the user the outcome belongs to, even after an account switch, but refreshes the
  // state only while that user is still the current one.
  const storePending = useCallback((user: string, slug: string, outcome: PendingOutcome | null) => {
    writePending(user, slug, outcome);
    if (session.current.userId === user) setPendingState(readPending(user));
  }, []);
  useEffect(() => {
    // The initial state covers only the first user, so a changed account needs its own read.
    setPendingState(userId ? readPending(userId) : {});
  }, [userId]);
  const opened = useRef<string[]>(readSessionOpened());
  const focusBack = useRef<HTMLElement | null>(null);
  // The token a list was last requested for; it stops a re-run of the loading effect from asking
  // again.
  const loadedFor = useRef('');

  const mark = useCallback(
    async (slug: string, how: HowtoOutcome) => {
      // Taken before the await, so a reply that comes after an account switch still clears the
      // entry of the user who sent it.
      const { token: current, userId: user } = session.current;
      if (!current || !user) return;
      try {
        const reply = await BackendApi.ArdunHowto(current, {
          op: 'mark',
          key: slug,
          how,
          platform: platform(),
        });
        const data = reply?.data;
        // Without an explicit ok the outcome stays in the pending store, just as after a thrown
        // error.
        if (!data?.status || !isRecord(data.result) || data.result.ok !== true) return;
        storePending(user, slug, null);
        // Read after the await to keep outcomes recorded meanwhile. The backend's answer wins over
        // what was sent: 'skipped' answered with 'watched' is shown as 'watched'.
        const known = seenRef.current;
        if (known && session.current.userId === user)
          setSeen({ ...known, [slug]: isOutcome(data.result.how) ? data.result.how : how });
      } catch {
        // stays pending and goes again with the next load
      }
    },
    [setSeen, storePending],
  );

  useEffect(() => {
    if (!token || !userId) {
      // Forgetting the token lets the same one load again after a sign-out.
      loadedFor.current = '';
      setSeen(null);
      return;
    }
    if (loadedFor.current === token) return;
    loadedFor.current = token;
    setSeen(null);
    const still = () => session.current.token === token;
    void (async () => {
      try {
        const reply = await BackendApi.ArdunHowto(token, { op: 'list' });
        const data = reply?.data;
        // A reply to an earlier token must not overwrite the state of the current one.
        if (!still() || !data?.status || !isRecord(data.result)) return;
        const items = readManifest(data.result.manifest);
        setManifest(items);
        cacheManifest(items);
        // The manifest is useful without an account, so it is stored before this check; the
        // outcomes then stay null.
        if (data.result.signed_in !== true) return;
        const known = seenOf(data.result.seen);
        setSeen(known);
        // Settles what earlier visits left unconfirmed. A waiting 'skipped' is dropped when the
        // backend already has 'watched', while a waiting 'watched' against a known 'skipped' is
        // sent again.
        for (const [slug, waiting] of Object.entries(readPending(userId))) {
          if (known[slug] === 'watched' || known[slug] === waiting.how) storePending(userId, slug, null);
          else void mark(slug, waiting.how);
        }
      } catch {
        // the cached manifest stays; nothing opens by itself until a list arrives
      }
    })();
  }, [token, userId, mark, setSeen, storePending]);

  useEffect(() => {
    if (!hintKey) return;
    // A new key cancels the old timer first, so each hint gets its full time.
    const timer = setTimeout(() => setHintKey(null), HINT_MS);
    return () => clearTimeout(timer);
  }, [hintKey]);

  const itemFor = useCallback((slug: string) => bestEntry(manifest, slug, language), [manifest, language]);
  // Lets openVideo see the newest manifest and language without changing its own identity.
  const itemForRef = useRef(itemFor);
  itemForRef.current = itemFor;

  const record = useCallback(
    (slug: string, outcome: HowtoOutcome) => {
      const user = session.current.userId;
      if (!user) return;
      const waiting = readPending(user)[slug];
      // The known outcome comes first and the unconfirmed one fills in before a list arrives. Once
      // a video has ended as 'watched', a later 'skipped' for it stops at the next line.
      const previous = seenRef.current?.[slug] ?? waiting?.how;
      if (previous === 'watched' && outcome === 'skipped') return;
      storePending(user, slug, {
        how: waiting?.how === 'watched' ? 'watched' : outcome,
        at: Math.floor(Date.now() / 1000),
      });
      const known = seenRef.current;
      if (known) setSeen({ ...known, [slug]: previous === 'watched' ? 'watched' : outcome });
      void mark(slug, outcome);
    },
    [mark, setSeen, storePending],
  );

  const openVideo = useCallback(
    (slug: string, options: OpenVideoOptions = {}) => {
      const item = itemForRef.current(slug);
      // False tells the caller that nothing opened, either because the slug has no video or
      // because one is already up.
      if (!item || openRef.current) return false;
      // Must be read before the dialog mounts and can take the focus.
      focusBack.current =
        options.focusEl ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
      if (!opened.current.includes(slug)) opened.current = [...opened.current, slug];
      writeSessionOpened(opened.current);
      setHintKey(null);
      setOpen({ key: slug, auto: options.auto === true, title: options.title ?? '', item });
      return true;
    },
    [setOpen],
  );

  // One video opens by itself per account: once the user has seen, skipped or opened any, the
  // others wait for their play button. The first run and any dialog or tour go first.
  const maybeAutoOpen = useCallback(
    (slug: string, title: string, element: HTMLElement | null) => {
      // Reads state and not the refs, so the callback changes identity whenever one of its
      // conditions does and callers can try again.
      const known = seen;
      if (!isHelpSlug(slug) || !known || onboardingActive || !bestEntry(manifest, slug, language))
        return null;
      // These checks span all slugs: a single outcome or one video opened this session blocks
      // automatic opening for every module.
      if (Object.keys(known).length > 0 || Object.keys(pending).length > 0 || opened.current.length > 0)
        return null;
      const timer = setTimeout(() => {
        // Checked when the timer fires, since a dialog or a tour may have appeared during the
        // delay.
        if (nothingShowing()) openVideo(slug, { auto: true, title, focusEl: element });
      }, delay);
      return () => clearTimeout(timer);
    },
    [seen, pending, manifest, language, delay, openVideo, onboardingActive],
  );

  const close = (outcome: HowtoOutcome) => {
    const current = openRef.current;
    // A second close call finds the ref already empty and records nothing.
    if (!current) return;
    record(current.key, outcome);
    setOpen(null);
    if (current.auto) setHintKey(current.key);
    const target = focusBack.current;
    focusBack.current = null;
    // The timeout lets the dialog leave the page before focus returns; an element that has been
    // removed is skipped.
    if (target?.isConnected) setTimeout(() => target.focus(), 0);
  };

  // Pending outcomes count too, so a video stays marked while the backend is unreachable.
  const outcomeOf = useCallback(
    (slug: string): HowtoOutcome | undefined => seen?.[slug] ?? pending[slug]?.how,
    [seen, pending],
  );

  const value = useMemo<HowtoContextValue>(
    () => ({
      itemFor,
      openVideo,
      maybeAutoOpen,
      hintKey,
      clearHint: () => setHintKey(null),
      lang: language,
      // A skipped video counts as seen, like a watched one.
      isSeen: (slug) => outcomeOf(slug) !== undefined,
    }),
    [itemFor, openVideo, maybeAutoOpen, hintKey, language, outcomeOf],
  );

  return (
    <HowtoContext.Provider value={value}>
      {children}
      {open ? (
        <Suspense fallback={null}>
          <HowtoDialog
            key={open.key}
            item={open.item}
            title={open.title}
            lang={language}
            watched={outcomeOf(open.key) === 'watched'}
            onEnded={() => record(open.key, 'watched')}
            onClose={close}
          />
        </Suspense>
      ) : null}
    </HowtoContext.Provider>
  );
}

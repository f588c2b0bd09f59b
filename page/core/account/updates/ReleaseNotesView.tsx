/*
 * Loads the release notes for the running platform and shows them as a list with versions, dates
 * and badged items. An effect reads the stored token, asks the backend for the history and turns
 * the raw answer into one of three states: loading, failed or loaded. Rendering depends on that
 * state alone, and raw fields are checked on the way in, so the markup can rely on their types. A
 * usable answer is also reported to the backend as a view. A change of language, first version or
 * source starts the whole path again.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { readStoredToken } from '../../backend/sessionReaders.ts';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { type GetTranslation, translatedOr } from '../../i18n/translatedOr.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './ReleaseNotesView.module.css';
import { releaseNoteKindOf } from './releaseNoteKinds.ts';
import { currentAppVersion, releaseNotesPlatform } from './releaseNotesVersion.ts';

// Runs on import, so the registration comes before the first render of the view.
registerDictionaries('accountUpdates', dictionaries);

/**
 * Sent to the backend as the number of releases wanted; the view doesn't cut a longer answer
 * itself.
 */
export const RELEASE_NOTES_LIMIT = 20;

export interface ReleaseNotesViewProps {
  getTranslation: GetTranslation;
  language: string;
  /** The first version to list; every published one when none. */
  sinceVersion?: string | null;
  /** How the notes were opened, as the view log records it. */
  source?: string;
}

interface ReleaseItem {
  type: string;
  text: string;
}

/**
 * The time stays unknown here because formatReleaseDate does its own check and shows nothing for a
 * bad value.
 */
interface Release {
  version: string;
  title: string;
  releasedAt: unknown;
  items: ReleaseItem[];
}

/**
 * The releases exist in the loaded phase only, so the compiler makes the code rule out the other
 * two phases before reading them.
 */
type ViewState = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; releases: Release[] };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Turns one raw entry into a release, or null when it isn't an object; the caller drops the nulls.
 * Missing or mistyped texts become empty, a missing item list becomes an empty one, and items that
 * aren't objects are left out.
 */
function releaseOf(raw: unknown): Release | null {
  if (!raw || typeof raw !== 'object') return null;
  const record = raw as Record<string, unknown>;
  const items = Array.isArray(record.items) ? record.items : [];
  return {
    version: textOf(record.version),
    title: textOf(record.title),
    releasedAt: record.released_at,
    items: items
      .filter((item): item is Record<string, unknown> => Boolean(item) && typeof item === 'object')
      .map((item) => ({ type: textOf(item.type), text: textOf(item.text) })),
  };
}

/** A release time in seconds as a local date ("05 March 2026"); empty when it cannot be shown. */
export function formatReleaseDate(releasedAt: unknown, language: string): string {
  // Zero and NaN are falsy and end here too, so a missing time doesn't show as a day in 1970.
  if (typeof releasedAt !== 'number' || !releasedAt) return '';
  try {
    // The order of the parts follows the locale: 1700000000 gives "November 14, 2023" for "en" and
    // "14. November 2023" for "de". The formatter throws on a malformed locale or a time outside
    // the Date range, such as 1e20 seconds, and the catch turns that into an empty text.
    return new Intl.DateTimeFormat(language || 'tr-TR', {
      day: '2-digit',
      month: 'long',
      year: 'numeric',
    }).format(new Date(releasedAt * 1000));
  } catch {
    return '';
  }
}

/** The published release notes of the running platform, newest first. */
export function ReleaseNotesView({
  getTranslation,
  language,
  sinceVersion = null,
  source = 'manual',
}: ReleaseNotesViewProps) {
  const text = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);
  const [state, setState] = useState<ViewState>({ phase: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it to false, so an answer that comes
    // late can't overwrite a newer one.
    let current = true;
    // Takes the old list away while the new request runs.
    setState({ phase: 'loading' });
    const platform = releaseNotesPlatform();
    // the same session as every other request of this window
    const token = readStoredToken();
    const load = async (): Promise<ViewState> => {
      // Without a token no request is sent.
      if (!token) return { phase: 'failed' };
      const reply = await BackendApi.ReleaseNotesHistory(
        token,
        platform,
        language || 'tr',
        sinceVersion || undefined,
        RELEASE_NOTES_LIMIT,
      );
      const result = reply?.data?.result as Record<string, unknown> | null | undefined;
      // Only an explicit false counts as a refusal; a result that lacks the success field is still
      // read.
      if (!result || typeof result !== 'object' || result.success === false) return { phase: 'failed' };
      // Not awaited, and its failure is swallowed, so a failing report can't keep the notes from
      // showing. It also runs when the list is empty.
      BackendApi.ReleaseNotesLogView(token, platform, currentAppVersion, source).catch(() => {});
      const releases = Array.isArray(result.releases) ? result.releases : [];
      // The backend's order is kept; nothing is sorted here.
      return {
        phase: 'loaded',
        releases: releases.map(releaseOf).filter((release): release is Release => release !== null),
      };
    };
    // A rejected request and an error thrown while reading the answer both end in the failed
    // phase.
    load().then(
      (next) => {
        if (current) setState(next);
      },
      () => {
        if (current) setState({ phase: 'failed' });
      },
    );
    // Runs before the next load and on unmount.
    return () => {
      current = false;
    };
  }, [language, sinceVersion, source]);

  if (state.phase === 'loading')
    return (
      <p className={styles.status} aria-busy="true">
        {text('loading', 'Yükleniyor…')}
      </p>
    );
  if (state.phase === 'failed')
    return <p className={styles.status}>{text('releaseNotesFailed', 'Sürüm notları alınamadı.')}</p>;
  if (state.releases.length === 0)
    return (
      <p className={styles.status}>{text('releaseNotesEmpty', 'Henüz yayımlanmış bir sürüm notu yok.')}</p>
    );

  return (
    <div className={styles.list}>
      {state.releases.map((release, index) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: a version comes once; the index keeps a repeated one apart
          key={`${release.version}-${index}`}
          className={styles.release}
          aria-label={release.version}
          data-testid="release-notes-release"
        >
          <header className={styles.header}>
            <span className={styles.version}>{release.version}</span>
            {release.version === currentAppVersion ? (
              <span className={styles.current}>{text('releaseNotesCurrent', 'Kullandığınız sürüm')}</span>
            ) : null}
            <span className={styles.date}>{formatReleaseDate(release.releasedAt, language)}</span>
          </header>
          {release.title ? <h4 className={styles.title}>{release.title}</h4> : null}
          <ul className={styles.items}>
            {release.items.map((item, itemIndex) => {
              // An unknown type gets the "new" kind, so a badge is shown for it too. The badge
              // carries both the module's class for the kind and the global one.
              const kind = releaseNoteKindOf(item.type);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity of their own
                <li key={itemIndex} className={styles.item}>
                  <span className={`${styles.badge} ${styles[kind.type] ?? ''} ${kind.badgeClass}`}>
                    {text(kind.labelKey, kind.fallback)}
                  </span>
                  <span className={styles.text}>{item.text}</span>
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
}

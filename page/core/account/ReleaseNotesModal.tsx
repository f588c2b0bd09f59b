/*
 * Decides whether release notes are due and shows them in a dialog. An effect compares the running
 * version with the one recorded for this platform, asks the backend with the stored token, and
 * opens the dialog when the reply calls for it. The version is recorded at that moment, so closing
 * by button, backdrop or Escape changes local state alone, and a failed or declined request leaves
 * the record as it was.
 */
import { useEffect, useId, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { readStoredToken } from '../backend/sessionReaders.ts';
import { type GetTranslation, translatedOr } from '../i18n/translatedOr.ts';
import { useKeyDown } from '../ui/useKeyDown.ts';
import styles from './ReleaseNotesModal.module.css';
import { RELEASE_NOTES_LIMIT, ReleaseNotesView } from './updates/ReleaseNotesView.tsx';
import {
  currentAppVersion,
  releaseNotesPlatform,
  seenReleaseVersion,
  setSeenReleaseVersion,
} from './updates/releaseNotesVersion.ts';

export interface ReleaseNotesModalProps {
  getTranslation: GetTranslation;
  language: string;
}

/** What changed since the version the user last ran; offered once per version and platform. */
export function ReleaseNotesModal({ getTranslation, language }: ReleaseNotesModalProps) {
  const text = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [sinceVersion, setSinceVersion] = useState<string | null>(null);

  useEffect(() => {
    const platform = releaseNotesPlatform();
    // Without a version there is nothing to compare or record; an equal recorded version means
    // this platform has had its prompt. Neither case sends a request.
    if (!currentAppVersion || seenReleaseVersion(platform) === currentAppVersion) return;
    // the same session as every other request of this window
    const token = readStoredToken();
    if (!token) return;
    // Cleared when the language changes or the modal unmounts, so a late reply neither opens the
    // dialog nor records the version.
    let current = true;
    BackendApi.ReleaseNotesHistory(
      token,
      platform,
      language || 'tr',
      undefined,
      RELEASE_NOTES_LIMIT,
      currentAppVersion,
    ).then(
      (reply) => {
        const result = reply?.data?.result as Record<string, unknown> | null | undefined;
        if (!current || !result || typeof result !== 'object') return;
        // A missing success field is accepted, but shouldPrompt must be exactly true: {
        // shouldPrompt: 1 } opens nothing.
        if (result.success === false || result.shouldPrompt !== true) return;
        const since = typeof result.sinceVersion === 'string' ? result.sinceVersion : '';
        setSinceVersion(since || null);
        // Recorded on opening, not on closing, so a rerun after a language change stops at the
        // version check above.
        setSeenReleaseVersion(platform, currentAppVersion);
        setOpen(true);
      },
      () => {
        // asked again at the next start
      },
    );
    return () => {
      current = false;
    };
  }, [language]);

  useKeyDown(
    (event) => {
      if (event.key === 'Escape') setOpen(false);
    },
    { active: open },
  );

  // The hooks all stand above this return, which keeps their order the same whether the dialog is
  // open or closed.
  if (!open) return null;
  const close = () => setOpen(false);
  const closeLabel = text('close', 'Kapat');
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a click on the dimmed backdrop closes; Escape is heard on the document
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is heard on the document
    <div
      className={styles.backdrop}
      data-testid="release-notes-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target; without this comparison
        // they would close it too.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <header className={styles.header}>
          <div>
            <h2 id={titleId} className={styles.title}>
              {text('whatsNew', 'Neler değişti')}
            </h2>
            <p className={styles.subtitle}>
              {text('whatsNewSub', 'Ardun {v} sürümüne güncellendi.').replaceAll('{v}', currentAppVersion)}
            </p>
          </div>
          <button
            type="button"
            className={styles.close}
            title={closeLabel}
            aria-label={closeLabel}
            onClick={close}
          >
            ×
          </button>
        </header>
        <div className={styles.body}>
          <ReleaseNotesView
            getTranslation={getTranslation}
            language={language}
            sinceVersion={sinceVersion}
            source="auto"
          />
        </div>
        <footer className={styles.footer}>
          <button type="button" className={styles.gotIt} onClick={close}>
            {text('gotIt', 'Anladım')}
          </button>
        </footer>
      </div>
    </div>
  );
}

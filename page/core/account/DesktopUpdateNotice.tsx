/*
 * Shows a status banner while the desktop host downloads an update, then turns it into an offer to
 * install and restart. Host events feed one state record through a subscription made on mount, and
 * the render reads only that record. An available or downloaded event replaces the whole record,
 * so it also brings back a banner the user had dismissed. Without a bridge nothing is subscribed
 * and the banner stays hidden.
 */
import { useEffect, useState } from 'react';
import { type DownloadProgressRecord, desktopBridge, type UpdateRecord } from '../host/desktopBridge.ts';
import { registerDictionaries } from '../i18n/dictionaries.ts';
import { translatedOr } from '../i18n/translatedOr.ts';
import { Glyph } from '../ui/glyphs/Glyph.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './DesktopUpdateNotice.module.css';
import * as dictionaries from './updates/i18n/index.ts';

registerDictionaries('accountUpdates', dictionaries);

type UpdatePhase = 'downloading' | 'ready';

interface NoticeState {
  /**
   * Null until the host announces an update; the banner is not rendered in that state.
   */
  phase: UpdatePhase | null;
  info: UpdateRecord | null;
  /** Whole number, 0 to 100. */
  percent: number;
  /**
   * Hides the banner without ending the subscriptions, so progress is still recorded behind it.
   */
  dismissed: boolean;
}

const HIDDEN: NoticeState = { phase: null, info: null, percent: 0, dismissed: false };

/**
 * Turns whatever the host reports into a whole number from 0 to 100: 41.6 gives 42 and 130 gives
 * 100. A missing record or percent becomes NaN, and that, like an infinite value, gives 0.
 */
function wholePercent(progress: DownloadProgressRecord | null | undefined): number {
  const value = Math.round(Number(progress?.percent));
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/** Follows the desktop host's download of a new version and offers to install it. */
export function DesktopUpdateNotice() {
  const { getTranslation } = useLanguage();
  const text = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);
  const [state, setState] = useState<NoticeState>(HIDDEN);

  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge) return;
    // Each subscription hands back its own way to end it; they are collected here for the cleanup.
    const endings = [
      bridge.onUpdateAvailable((info) =>
        setState({ phase: 'downloading', info: info ?? null, percent: 0, dismissed: false }),
      ),
      bridge.onUpdateDownloaded((info) =>
        setState({ phase: 'ready', info: info ?? null, percent: 100, dismissed: false }),
      ),
    ];
    // older hosts report no progress
    if (typeof bridge.onDownloadProgress === 'function')
      endings.push(
        bridge.onDownloadProgress((progress) =>
          setState((previous) => ({ ...previous, percent: wholePercent(progress) })),
        ),
      );
    return () => {
      // A result that is not a function is skipped, so one such entry cannot keep the others from
      // being ended.
      for (const end of endings) if (typeof end === 'function') end();
    };
  }, []);

  const { phase, info, percent, dismissed } = state;
  // Progress events leave the phase alone, so progress that arrives before an available event does
  // not open the banner.
  if (phase === null || dismissed) return null;
  // A missing, empty or non-text version ends up as '', and the message then leaves out the whole
  // "v…" part.
  const version = typeof info?.version === 'string' && info.version ? info.version : '';
  const versionText = version ? (
    <>
      {' v'}
      <b>{version}</b>
    </>
  ) : null;
  const dismissLabel = text('dismiss', 'Dismiss');

  return (
    <div className={`update-notification ${phase} ${styles.notice}`} role="status">
      <Glyph
        name={phase === 'ready' ? 'TbCircleCheck' : 'TbDownload'}
        size={20}
        className={styles.glyph}
        aria-hidden="true"
      />
      <div className={styles.body}>
        {phase === 'downloading' ? (
          <>
            <span className={styles.text}>
              {text('updateDownloading', 'Downloading update')}
              {versionText} {percent}%
            </span>
            <div
              className={styles.bar}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className={styles.fill} style={{ width: `${percent}%` }} />
            </div>
          </>
        ) : (
          <>
            <span className={styles.text}>
              {text('updateReady', 'Update ready')}
              {versionText}
            </span>
            <button type="button" className={styles.install} onClick={() => desktopBridge()?.installUpdate()}>
              {text('updateInstall', 'Install & Restart')}
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.dismiss}
        title={dismissLabel}
        aria-label={dismissLabel}
        onClick={() => setState((previous) => ({ ...previous, dismissed: true }))}
      >
        <Glyph name="TbX" size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

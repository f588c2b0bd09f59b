import { useEffect } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { BrowserButton } from '../settings/BrowserControls.tsx';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import type { DownloadRecord } from '../stores/browserDb.ts';
import { formatFileSize } from '../stores/downloadsService.ts';
import { canPauseDownload, hasRunningTransfer, useDownloadsStore } from '../stores/downloadsStore.ts';
import styles from './InternalPages.module.css';

const STATUS_KEYS: Record<string, string> = {
  pending: 'downloadStatusPending',
  downloading: 'downloadStatusDownloading',
  paused: 'downloadStatusPaused',
  completed: 'downloadStatusCompleted',
  failed: 'downloadStatusFailed',
  cancelled: 'downloadStatusCancelled',
};

function StatusGlyph({ status }: { status: string }) {
  if (status === 'completed') return <Glyph name="TbCircleCheck" className={styles.success} />;
  if (status === 'failed' || status === 'cancelled')
    return <Glyph name="TbCircleX" className={styles.error} />;
  if (status === 'downloading') return <Glyph name="TbDownload" className={styles.active} />;
  if (status === 'paused') return <Glyph name="TbPlayerPause" />;
  return <Glyph name="TbFile" />;
}

export const progressPercent = (download: DownloadRecord) =>
  download.size > 0 ? Math.round((download.downloadedSize / download.size) * 100) : 0;

function DownloadRow({ download }: { download: DownloadRecord }) {
  const { t } = useBrowserTranslation();
  const store = useDownloadsStore.getState();
  const running = download.status === 'downloading' || download.status === 'paused';
  const statusKey = STATUS_KEYS[download.status];
  // only the desktop host saves files, into its own downloads folder
  const showFolder = window.desktopBridge?.showDownloadsFolder;
  return (
    <li className={styles.download}>
      <span aria-hidden="true">
        <StatusGlyph status={download.status} />
      </span>
      <span className={styles.tileText}>
        <span>{download.filename}</span>
        <small>
          {statusKey ? t(statusKey) : download.status}
          {running ? ` • ${formatFileSize(download.downloadedSize)} / ${formatFileSize(download.size)}` : ''}
          {download.status === 'completed' ? ` • ${formatFileSize(download.size)}` : ''}
          {download.status === 'failed' && download.error ? ` • ${download.error}` : ''}
        </small>
        {running ? (
          <div
            className={`${styles.progress} ${download.status === 'paused' ? styles.progressPaused : ''}`}
            role="progressbar"
            aria-valuenow={progressPercent(download)}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div style={{ width: `${progressPercent(download)}%` }} />
          </div>
        ) : null}
      </span>
      {download.status === 'downloading' && canPauseDownload(download.id) ? (
        <BrowserButton variant="ghost" onClick={() => void store.pauseDownload(download.id)}>
          {t('pause')}
        </BrowserButton>
      ) : null}
      {download.status === 'paused' && canPauseDownload(download.id) ? (
        <BrowserButton variant="ghost" onClick={() => void store.resumeDownload(download.id)}>
          {t('resume')}
        </BrowserButton>
      ) : null}
      {running && hasRunningTransfer(download.id) ? (
        <BrowserButton variant="ghost" onClick={() => void store.cancelDownload(download.id)}>
          {t('cancel')}
        </BrowserButton>
      ) : null}
      {download.status === 'completed' && showFolder ? (
        <BrowserButton variant="ghost" onClick={() => void showFolder()}>
          {t('showInFolder')}
        </BrowserButton>
      ) : null}
      <BrowserButton variant="ghost" onClick={() => void store.removeDownload(download.id)}>
        {t('remove')}
      </BrowserButton>
    </li>
  );
}

/** The records of real transfers; a web browser downloads by itself, and then the list stays empty. */
export function DownloadsPage() {
  const { t } = useBrowserTranslation();
  const { downloads, isLoading } = useDownloadsStore();
  useEffect(() => {
    void useDownloadsStore.getState().loadDownloads();
  }, []);
  const store = useDownloadsStore.getState();
  return (
    <>
      <div className={styles.header}>
        <h1>
          <Glyph name="TbDownload" aria-hidden="true" />
          {t('downloads')}
        </h1>
        <span className={styles.barSpacer} />
        {downloads.some((d) => d.status === 'completed') ? (
          <BrowserButton variant="ghost" onClick={() => void store.clearCompleted()}>
            {t('downloadsClearCompleted')}
          </BrowserButton>
        ) : null}
        {downloads.length > 0 ? (
          <BrowserButton variant="danger" onClick={() => void store.clearAll()}>
            <Glyph name="TbTrash" aria-hidden="true" /> {t('downloadsClearAll')}
          </BrowserButton>
        ) : null}
      </div>
      {isLoading && downloads.length === 0 ? (
        <p>{t('loading')}</p>
      ) : downloads.length === 0 ? (
        <div className={styles.empty}>
          <Glyph name="TbDownload" size={40} aria-hidden="true" />
          <p>{t('downloadsEmpty')}</p>
          {window.desktopBridge ? null : <p>{t('downloadsPlainBrowserNote')}</p>}
        </div>
      ) : (
        <ul className={styles.section} style={{ listStyle: 'none', padding: 0 }}>
          {downloads.map((download) => (
            <DownloadRow key={download.id} download={download} />
          ))}
        </ul>
      )}
    </>
  );
}

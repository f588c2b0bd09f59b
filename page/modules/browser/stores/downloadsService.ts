import { newBrowserId } from '../tabsStore.ts';
import { type DownloadRecord, type DownloadStatus, readBrowserDb, updateBrowserDb } from './browserDb.ts';

const ACTIVE: readonly DownloadStatus[] = ['pending', 'downloading', 'paused'];

function change(id: string, changes: Partial<DownloadRecord>): void {
  updateBrowserDb((db) => ({
    ...db,
    downloads: db.downloads.map((d) => (d.id === id ? { ...d, ...changes } : d)),
  }));
}

/**
 * Download records. They are written only from what a real transfer reports (the desktop host's web
 * view); nothing here makes progress up.
 */
export const DownloadsService = {
  async createDownload(url: string, filename: string): Promise<DownloadRecord> {
    const record: DownloadRecord = {
      id: newBrowserId(),
      url,
      filename,
      path: '',
      size: 0,
      downloadedSize: 0,
      status: 'pending',
      startedAt: Date.now(),
    };
    updateBrowserDb((db) => ({ ...db, downloads: [...db.downloads, record] }));
    return record;
  },
  async updateDownload(id: string, changes: Partial<DownloadRecord>): Promise<void> {
    change(id, changes);
  },
  async updateStatus(id: string, status: DownloadStatus): Promise<void> {
    change(id, status === 'completed' ? { status, completedAt: Date.now() } : { status });
  },
  async updateProgress(id: string, downloaded: number, size?: number): Promise<void> {
    change(id, size === undefined ? { downloadedSize: downloaded } : { downloadedSize: downloaded, size });
  },
  async deleteDownload(id: string): Promise<void> {
    updateBrowserDb((db) => ({ ...db, downloads: db.downloads.filter((d) => d.id !== id) }));
  },
  async getDownload(id: string): Promise<DownloadRecord | undefined> {
    return readBrowserDb().downloads.find((d) => d.id === id);
  },
  async getAllDownloads(): Promise<DownloadRecord[]> {
    return [...readBrowserDb().downloads].sort((a, b) => b.startedAt - a.startedAt);
  },
  async getActiveDownloads(): Promise<DownloadRecord[]> {
    return readBrowserDb().downloads.filter((d) => ACTIVE.includes(d.status));
  },
  async getCompletedDownloads(): Promise<DownloadRecord[]> {
    return readBrowserDb().downloads.filter((d) => d.status === 'completed');
  },
  async clearCompleted(): Promise<void> {
    updateBrowserDb((db) => ({ ...db, downloads: db.downloads.filter((d) => d.status !== 'completed') }));
  },
  async clearAll(): Promise<void> {
    updateBrowserDb((db) => ({ ...db, downloads: [] }));
  },
};

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

export function formatFileSize(bytes: number): string {
  if (!bytes || bytes <= 0) return '0 B';
  const unit = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  const value = Math.round((bytes / 1024 ** unit) * 100) / 100;
  return `${value} ${UNITS[unit]}`;
}

/** The last segment of the address's path, decoded; "download" when there is none to take. */
export function getFilenameFromUrl(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment) || 'download';
  } catch {
    return 'download';
  }
}

import { create } from 'zustand';
import type { DownloadRecord, DownloadStatus } from './browserDb.ts';
import { DownloadsService, getFilenameFromUrl } from './downloadsService.ts';

/** What the transfer behind a record lets the user do; pause and resume only where it can pause. */
export interface DownloadControl {
  pause?(): void;
  resume?(): void;
  cancel(): void;
}

/** The controls of transfers running in this page; a record loaded from an earlier page has none. */
const controls = new Map<string, DownloadControl>();

export function canPauseDownload(id: string): boolean {
  const control = controls.get(id);
  return Boolean(control?.pause && control.resume);
}

export function hasRunningTransfer(id: string): boolean {
  return controls.has(id);
}

export interface DownloadsState {
  downloads: DownloadRecord[];
  isLoading: boolean;
  isPanelOpen: boolean;
  loadDownloads(): Promise<void>;
  /** A real transfer began (the desktop host's web view reports it); gives the record's id. */
  startDownload(url: string, filename?: string, control?: DownloadControl): Promise<string>;
  reportProgress(id: string, downloaded: number, size?: number): Promise<void>;
  /** The transfer ended: completed, failed (with its reason) or cancelled. */
  finishDownload(id: string, status: 'completed' | 'failed' | 'cancelled', error?: string): Promise<void>;
  pauseDownload(id: string): Promise<void>;
  resumeDownload(id: string): Promise<void>;
  cancelDownload(id: string): Promise<void>;
  removeDownload(id: string): Promise<void>;
  clearCompleted(): Promise<void>;
  clearAll(): Promise<void>;
  togglePanel(): void;
  openPanel(): void;
  closePanel(): void;
}

export const useDownloadsStore = create<DownloadsState>()((set, get) => {
  const show = (id: string, changes: Partial<DownloadRecord>) =>
    set({ downloads: get().downloads.map((d) => (d.id === id ? { ...d, ...changes } : d)) });
  const setStatus = async (id: string, status: DownloadStatus) => {
    await DownloadsService.updateStatus(id, status);
    show(id, status === 'completed' ? { status, completedAt: Date.now() } : { status });
  };
  return {
    downloads: [],
    isLoading: false,
    isPanelOpen: false,
    async loadDownloads() {
      set({ isLoading: true });
      try {
        set({ downloads: await DownloadsService.getAllDownloads(), isLoading: false });
      } catch (error) {
        console.error('Failed to load downloads:', error);
        set({ isLoading: false });
      }
    },
    async startDownload(url, filename, control) {
      const record = await DownloadsService.createDownload(url, filename || getFilenameFromUrl(url));
      if (control) controls.set(record.id, control);
      set({ downloads: [record, ...get().downloads], isPanelOpen: true });
      await setStatus(record.id, 'downloading');
      return record.id;
    },
    async reportProgress(id, downloaded, size) {
      await DownloadsService.updateProgress(id, downloaded, size);
      show(id, size === undefined ? { downloadedSize: downloaded } : { downloadedSize: downloaded, size });
    },
    async finishDownload(id, status, error) {
      controls.delete(id);
      if (error) await DownloadsService.updateDownload(id, { error });
      await setStatus(id, status);
      if (error) show(id, { error });
    },
    async pauseDownload(id) {
      const control = controls.get(id);
      if (!control?.pause) return;
      control.pause();
      await setStatus(id, 'paused');
    },
    async resumeDownload(id) {
      const control = controls.get(id);
      if (!control?.resume) return;
      control.resume();
      await setStatus(id, 'downloading');
    },
    async cancelDownload(id) {
      controls.get(id)?.cancel();
      controls.delete(id);
      await setStatus(id, 'cancelled');
    },
    async removeDownload(id) {
      controls.get(id)?.cancel();
      controls.delete(id);
      await DownloadsService.deleteDownload(id);
      set({ downloads: get().downloads.filter((d) => d.id !== id) });
    },
    async clearCompleted() {
      await DownloadsService.clearCompleted();
      set({ downloads: get().downloads.filter((d) => d.status !== 'completed') });
    },
    async clearAll() {
      for (const control of controls.values()) control.cancel();
      controls.clear();
      await DownloadsService.clearAll();
      set({ downloads: [] });
    },
    togglePanel: () => set({ isPanelOpen: !get().isPanelOpen }),
    openPanel: () => set({ isPanelOpen: true }),
    closePanel: () => set({ isPanelOpen: false }),
  };
});

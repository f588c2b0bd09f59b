import { useDownloadsStore } from '../stores/downloadsStore.ts';
import type { HostWebview } from './WebviewRegistry.ts';

const detailOf = (event: Event) => ((event as CustomEvent).detail ?? {}) as Record<string, unknown>;
const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);

/**
 * The element's listeners that turn its real transfers into download records. The host reports
 * no pause for them, so a record offers cancel only.
 */
export function webviewDownloadListeners(element: HostWebview): Record<string, (event: Event) => void> {
  // a record is made before later reports of its transfer are taken, in order
  const records = new Map<string, Promise<string>>();
  const later = (guid: string, run: (id: string) => Promise<void>) => {
    const record = records.get(guid);
    if (!record) return;
    records.set(
      guid,
      record.then(async (id) => {
        await run(id);
        return id;
      }),
    );
  };
  return {
    'download-begin': (event) => {
      const { id, url, filename } = detailOf(event);
      if (typeof id !== 'string' || !id || records.has(id)) return;
      records.set(
        id,
        useDownloadsStore
          .getState()
          .startDownload(String(url ?? ''), typeof filename === 'string' ? filename : undefined, {
            cancel: () => element.cancelDownload(id),
          }),
      );
    },
    'download-progress': (event) => {
      const { id, received, total } = detailOf(event);
      if (typeof id !== 'string') return;
      later(id, (record) =>
        useDownloadsStore.getState().reportProgress(record, count(received), count(total) || undefined),
      );
    },
    'download-done': (event) => {
      const { id, state, received } = detailOf(event);
      if (typeof id !== 'string') return;
      later(id, async (record) => {
        const store = useDownloadsStore.getState();
        if (state === 'completed') await store.reportProgress(record, count(received), count(received));
        await store.finishDownload(record, state === 'completed' ? 'completed' : 'cancelled');
      });
      records.delete(id);
    },
  };
}

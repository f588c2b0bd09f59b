import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import type { DriveItem } from './driveItems.ts';

/** Globals a data analyst that mounts late reads, and clears when it takes them. */
type HandOffGlobals = {
  __ardunDAOpenChart?: string;
  __ardunDABindResult?: { ok: boolean; fileName: string } | null;
  __ardunDABootSkeleton?: boolean;
};

const globals = () => window as unknown as HandOffGlobals;
const send = (name: string, detail: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));
const answerOf = (body: unknown) =>
  isRecord(body) && isRecord(body.result) ? body.result : isRecord(body) ? body : {};

let sending = false;

/** Binds a data file as the user's dataset and opens the data analyst on it; a second send while one runs is ignored. */
export async function sendToDataAnalyst(
  token: string,
  item: DriveItem,
  texts: { sending: string; failed: string },
  toast: { success: (text: string) => void; error: (text: string) => void },
): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    toast.success(`${texts.sending} ${item.name}`.trim());
    const reply = await BackendApi.DataAnalystBindVaultiqDataset(
      token,
      item.remoteFileId ?? item.id,
      item.name,
    );
    if (answerOf(reply.data).success !== true) {
      toast.error(texts.failed);
      return;
    }
    const result = { ok: true, fileName: item.name || '' };
    globals().__ardunDABootSkeleton = true;
    send('ardun:ozzi:open-module', { key: 'dataAnalyst', id: null, source: 'vaultiq-context-menu' });
    globals().__ardunDABindResult = result;
    send('ardun:data-analyst:bind-result', result);
    // Again, for a data analyst that mounts after the first event.
    setTimeout(() => send('ardun:data-analyst:bind-result', result), 600);
    setTimeout(() => {
      globals().__ardunDABootSkeleton = false;
      globals().__ardunDABindResult = null;
    }, 3000);
  } catch (error) {
    console.error('sendToDataAnalyst error:', error);
    toast.error(texts.failed);
  } finally {
    sending = false;
  }
}

/** Names of pictures the data analyst may have drawn as its charts. */
export const CHART_PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/** Whether the drive picture is one of the data analyst's charts; a failed lookup counts as no. */
export async function isDataAnalystChart(token: string, fileId: string): Promise<boolean> {
  try {
    const reply = await BackendApi.DataAnalystLookupChartQuery(token, fileId);
    return answerOf(reply.data).found === true;
  } catch {
    return false;
  }
}

/** Opens the data analyst on the answer behind a chart picture. */
export function openChartInDataAnalyst(fileId: string): void {
  globals().__ardunDAOpenChart = fileId;
  send('ardun:ozzi:open-module', { key: 'dataAnalyst' });
  send('ardun:data-analyst:open-chart', { fileId });
  // Again, for a data analyst that mounts after the first event.
  setTimeout(() => send('ardun:data-analyst:open-chart', { fileId }), 600);
}

/*
 * Uploads one file to the drive and answers true or false instead of passing request errors on to
 * the caller. The size picks the way: too large is refused at once, up to BASE64_LIMIT the content
 * travels inside a request, and above that it goes by ticket, direct PUT and completion, in that
 * order. Known refusal codes become toasts through one shared report helper, while progress is
 * passed on as a fraction.
 */
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { ensureDrivePath, uploadErrorCode } from './driveApi.ts';
import { formatDriveSize } from './driveItems.ts';

/** Files above this go by one direct PUT instead of Base64 in a request. */
export const BASE64_LIMIT = 200 * 1024 * 1024;
/**
 * The largest size accepted; a file of exactly this size still goes through.
 */
export const DIRECT_LIMIT = 2 * 1024 * 1024 * 1024;

export interface UploadTexts {
  quota: string;
  tooLarge: string;
  overMaximum: string;
}

export interface UploadContext {
  token: string;
  /** The backend folder id of the target (null: the top folder). */
  baseFolder: string | null;
  texts: UploadTexts;
  toastError: (text: string) => void;
  onProgress: (fraction: number) => void;
}

/** The name and folder path of an upload's relative path. */
export function splitUploadPath(path: string, fallback: string): { folders: string[]; name: string } {
  // Backslashes count as separators, and empty pieces from leading or doubled slashes are dropped.
  // "Trip/day1/a.jpg" gives the folders Trip and day1 and the name a.jpg; a path of one piece
  // takes its name from the fallback.
  const parts = path.replace(/\\/g, '/').split('/').filter(Boolean);
  if (parts.length > 1) return { folders: parts.slice(0, -1), name: parts[parts.length - 1] as string };
  return { folders: [], name: fallback || 'file' };
}

/** The extension after the last dot, unless that dot starts the name (".env" has none). */
export const uploadExtension = (name: string) => {
  const at = name.lastIndexOf('.');
  return at > 0 ? name.slice(at + 1) : '';
};

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The reader gives a data URL, and Base64 contains no comma, so the content is what follows
      // the last one.
      const text = String(reader.result ?? '');
      resolve(text.slice(text.lastIndexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/**
 * Gives null for any other shape, so the success checks below treat a malformed reply as a
 * failure.
 */
const resultOf = (value: unknown) => (isRecord(value) && isRecord(value.result) ? value.result : null);

/** Uploads one file below the base folder, recreating its folder path; answers whether it was stored. */
export async function uploadSingleFileWithHierarchy(
  file: File,
  path: string,
  context: UploadContext,
): Promise<boolean> {
  const size = Number(file.size) || 0;
  const { texts, toastError, onProgress } = context;
  // Returns false so that callers can report and leave in one statement. Codes it does not know
  // raise no toast.
  const report = (code: string | null | undefined, name: string) => {
    if (code === 'quota_exceeded') toastError(texts.quota);
    else if (code === 'file_too_large' || code === 'request_too_large')
      toastError(`${texts.tooLarge} — ${name} (${formatDriveSize(size)} > ${formatDriveSize(BASE64_LIMIT)})`);
    return false;
  };
  // Checked before the folders are created, so a refused file leaves no empty path behind.
  if (size > DIRECT_LIMIT) {
    toastError(
      `${texts.overMaximum} — ${file.name} (${formatDriveSize(size)} > ${formatDriveSize(DIRECT_LIMIT)})`,
    );
    return false;
  }
  try {
    const { folders, name } = splitUploadPath(path || file.name, file.name);
    const parent = folders.length
      ? await ensureDrivePath(context.token, context.baseFolder, folders, new Map())
      : context.baseFolder;
    if (size > BASE64_LIMIT) {
      const ticketReply = await BackendApi.VaultiqCreateDirectUpload(context.token, {
        fileName: name,
        sizeBytes: size,
        directoryID: parent,
      });
      onProgress(0.02);
      const ticket = resultOf(ticketReply.data);
      if (ticket?.success !== true)
        return report((ticketReply.data as { errorCode?: string } | undefined)?.errorCode, name);
      // The transfer fills the range from 0.02 to 0.97: half sent reports 0.02 + 0.95 * 0.5 =
      // 0.495. The rest is left for the completion call.
      await BackendApi.VaultiqPutDirect(
        String(ticket.uploadUrl),
        ticket.headers as Record<string, string>,
        file,
        (fraction) => onProgress(0.02 + 0.95 * fraction),
      );
      // The ticket's key ties this call to the bytes just sent; the file counts as stored only
      // once this reply reports success.
      const done = await BackendApi.VaultiqCompleteDirectUpload(context.token, {
        key: ticket.key,
        fileName: name,
      });
      const completed = resultOf(done.data);
      if (completed?.success !== true)
        return report((done.data as { errorCode?: string } | undefined)?.errorCode, name);
      return true;
    }
    onProgress(0.02);
    const content = await readBase64(file);
    onProgress(0.05);
    const reply = await BackendApi.VaultiqUploadFile(context.token, parent, [
      { fileName: name, extension: uploadExtension(name), file: content },
    ]);
    // A reply that did not throw can still carry a refusal code, so it is checked before the data
    // is taken as success.
    const code = uploadErrorCode(reply.data);
    if (code === 'quota_exceeded' || code === 'file_too_large' || code === 'request_too_large')
      return report(code, name);
    return Boolean(reply.data);
  } catch (error) {
    // A refusal answered with a failure status still names its code.
    const body = (error as { response?: { data?: unknown } }).response?.data;
    const code = uploadErrorCode(body);
    // The name split from the path is local to the try block, so the file's own name is used here.
    if (code) return report(code, file.name);
    console.error('uploadSingleFileWithHierarchy error:', error);
    return false;
  }
}

import { useEffect, useRef } from 'react';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { failureText } from './bookmarksHost.ts';

export interface SaveServices {
  readToken(): string;
  toastSuccess(text: string): void;
  toastError(text: string): void;
}

type Detail = Record<string, unknown>;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The selected text as a paragraph, then a line naming the page it came from; all of it as text. */
export function clipBody(text: string, pageUrl: string, pageTitle: string): string {
  const lines = escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');
  // only a web address becomes a link target
  const target = /^https?:\/\//i.test(pageUrl) ? escapeHtml(pageUrl) : '';
  const label = escapeHtml(pageTitle || pageUrl);
  const source = target ? `<a href="${target}">${label}</a>` : label;
  return `<p>${lines}</p><br/><p><em>Clipped from: </em>${source}</p>`;
}

export const clipTitle = (pageTitle: string) =>
  pageTitle ? `Clip: ${pageTitle.slice(0, 80)}` : 'Browser Clip';

/** The file name and extension an image is saved under, from its address, else the page title. */
export function imageFileName(imageUrl: string, pageTitle: string): { fileName: string; extension: string } {
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(imageUrl).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  const pieces = (segment || 'image').split('.');
  const extension = pieces.length > 1 ? (pieces.pop() ?? 'png') : 'png';
  const fileName = pieces.join('.').slice(0, 60);
  if (fileName) return { fileName, extension };
  const fromTitle = pageTitle.replace(/[^a-zA-Z0-9_\- ]/g, '').slice(0, 40);
  return { fileName: fromTitle || 'image', extension };
}

async function saveClip(services: SaveServices, detail: Detail): Promise<void> {
  const token = services.readToken();
  const text = textOf(detail.text);
  if (!token || !text.trim()) return;
  try {
    const { createNoteWithContent } = await import('../../notebook/index.ts');
    const pageUrl = textOf(detail.pageUrl);
    const pageTitle = textOf(detail.pageTitle);
    await createNoteWithContent(token, clipTitle(pageTitle), clipBody(text, pageUrl, pageTitle));
    services.toastSuccess('Saved to Notebook');
  } catch (error) {
    console.error('Save to notebook failed:', failureText(error));
    services.toastError('Failed to save to Notebook');
  }
}

/** Stores one file in the named top-level drive folder (made when missing); answers whether it was stored. */
async function storeInDrive(
  services: SaveServices,
  token: string,
  folder: string,
  file: File,
): Promise<boolean> {
  const drive = await import('../../drive/index.ts');
  const folderId = await drive.findOrCreateDriveFolder(token, null, folder);
  let refused = false;
  const stored = await drive.uploadSingleFileWithHierarchy(file, file.name, {
    token,
    baseFolder: folderId,
    texts: {
      quota: 'Your drive is full',
      tooLarge: 'The file is too large',
      overMaximum: 'The file is larger than the drive takes',
    },
    toastError: (text) => {
      refused = true;
      services.toastError(text);
    },
    onProgress: () => {},
  });
  if (!stored && !refused) throw new Error('upload failed');
  return stored;
}

/** Only pictures of web pages (or ones carried in the address itself) are fetched. */
const fetchableImage = (address: string) => /^(https?:\/\/|data:image\/)/i.test(address);

async function saveImage(services: SaveServices, detail: Detail): Promise<void> {
  const token = services.readToken();
  const imageUrl = textOf(detail.imageUrl);
  if (!token || !imageUrl) return;
  try {
    if (!fetchableImage(imageUrl)) throw new Error('not a web picture');
    const response = await fetch(imageUrl, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const { fileName, extension } = imageFileName(imageUrl, textOf(detail.pageTitle));
    const file = new File([await response.blob()], `${fileName}.${extension}`);
    if (await storeInDrive(services, token, 'web-downloads', file))
      services.toastSuccess('Image saved to Vaultiq');
  } catch (error) {
    console.error('Save to vaultiq failed:', failureText(error));
    services.toastError('Failed to save image');
  }
}

const VIDEO_ERRORS: Record<string, string> = {
  YT_OFFLINE: 'No internet connection',
  YT_TOO_LARGE: 'Video is too large (max 500MB)',
  YT_GEO_RESTRICTED: 'Video is not available in your region',
};

type VideoResult = { fileName: string; extension?: string; file: string; size?: number } | { error: string };
type VideoDownloader = (address: string) => Promise<VideoResult>;

function videoDownloader(): VideoDownloader | undefined {
  const member = desktopBridge()?.downloadYoutubeVideo;
  return typeof member === 'function' ? (member as VideoDownloader) : undefined;
}

/** Whether the desktop host can download an online video here. */
export const canDownloadVideos = () => videoDownloader() !== undefined;

function fileFromBase64(base64: string, name: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type: 'video/mp4' });
}

async function saveVideo(services: SaveServices, detail: Detail): Promise<void> {
  const token = services.readToken();
  const videoUrl = textOf(detail.videoUrl);
  if (!token || !videoUrl) return;
  const download = videoDownloader();
  if (!download) {
    services.toastError('yt-dlp is not installed');
    return;
  }
  let lost = false;
  const onOffline = () => {
    if (lost) return;
    lost = true;
    services.toastError('Connection lost');
  };
  window.addEventListener('offline', onOffline);
  try {
    services.toastSuccess('Download started...');
    if (!navigator.onLine) {
      services.toastError('You must be connected to the internet');
      return;
    }
    const result = await download(videoUrl);
    if (lost) return;
    if ('error' in result) {
      services.toastError(VIDEO_ERRORS[result.error] ?? 'Download failed');
      return;
    }
    if (!navigator.onLine) return onOffline();
    services.toastSuccess('Uploading to Vaultiq...');
    const file = fileFromBase64(result.file, `${result.fileName}.${result.extension || 'mp4'}`);
    const stored = await storeInDrive(services, token, 'Youtube-videos', file);
    if (lost || !stored) return;
    services.toastSuccess('Saved to Vaultiq!');
    window.dispatchEvent(new CustomEvent('ardun:open-vaultiq'));
  } catch (error) {
    console.error('Save YouTube to vaultiq failed:', failureText(error));
    if (!lost) services.toastError(navigator.onLine ? 'Server error' : 'No internet connection');
  } finally {
    window.removeEventListener('offline', onOffline);
  }
}

function showToast(services: SaveServices, detail: Detail): void {
  const message = textOf(detail.message);
  if (!message) return;
  if (detail.type === 'error') services.toastError(message);
  else services.toastSuccess(message);
}

const handlers: [string, (services: SaveServices, detail: Detail) => unknown][] = [
  ['ardun-browser:save-to-notebook', saveClip],
  ['ardun-browser:save-to-vaultiq', saveImage],
  ['ardun-browser:save-youtube-to-vaultiq', saveVideo],
  ['ardun-browser:show-toast', showToast],
];

/** The host's side of the browser's save and toast requests; each save runs to its end on its own. */
export function startSaveHandlers(services: SaveServices): () => void {
  const attached = handlers.map(([name, handle]) => {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      void handle(services, isRecord(detail) ? detail : {});
    };
    window.addEventListener(name, listener);
    return [name, listener] as const;
  });
  return () => {
    for (const [name, listener] of attached) window.removeEventListener(name, listener);
  };
}

/** The save and toast requests answered while the caller is mounted, with the latest token. */
export function useSaveHandlers(token: string): void {
  const latest = useRef(token);
  latest.current = token;
  const toast = useToast();
  useEffect(
    () =>
      startSaveHandlers({
        readToken: () => latest.current,
        toastSuccess: (text) => toast.toastSuccess(text),
        toastError: (text) => toast.toastError(text),
      }),
    [toast],
  );
}

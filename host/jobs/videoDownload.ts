import type { HostContext } from '../HostContext.ts';

/**
 * The video download's channels. Its two relays work; the download itself is not on this host
 * yet and answers the download's own failure code for a missing downloader.
 */
export function registerVideoDownloadChannels(host: HostContext): void {
  host.on('yt-trigger-download', (_event, address) => host.relay('yt-start-download', address));
  host.on('yt-send-progress', (_event, percent, stage) =>
    host.relay('yt-download-progress', { percent, stage }),
  );
  host.handle('youtube-download', () => ({ error: 'YT_YTDLP_NOT_FOUND' }));
}

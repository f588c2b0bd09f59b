import { randomUUID } from 'node:crypto';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { HostContext } from '../HostContext.ts';
import { failureText } from '../HostLog.ts';
import { type JobSettings, readJobSettings } from './jobSettings.ts';
import { cleanupStaleTempDirs, downloadVideo, type YoutubeDownloadResult } from './video/downloadVideo.ts';
import { ensureYtdlp, findFfmpeg } from './video/ensureYtdlp.ts';

/** A download id the page chose, when it is a plain short name; else the host picks one. */
function downloadIdOf(value: unknown): string {
  return typeof value === 'string' && /^[\w.:-]{1,100}$/.test(value) ? value : randomUUID();
}

/** The video download and its two relays. */
export function registerVideoDownloadChannels(host: HostContext): void {
  cleanupStaleTempDirs();
  host.on('yt-trigger-download', (_event, address) => host.relay('yt-start-download', address));
  host.on('yt-send-progress', (_event, percent, stage) =>
    host.relay('yt-download-progress', { percent, stage }),
  );
  host.handle('youtube-download', async (_event, address, id): Promise<YoutubeDownloadResult> => {
    const downloadId = downloadIdOf(id);
    const { runtime, log } = host;
    const homeDir = process.env.HOME || homedir();
    let settings: JobSettings;
    let ytdlp: string;
    try {
      settings = readJobSettings();
      ytdlp = await ensureYtdlp({
        platform: runtime.platform,
        homeDir,
        toolsDir: join(runtime.app.getPath('userData'), 'bin'),
        configuredPath: settings.ytdlpPath,
        releaseUrl: settings.ytdlpReleaseUrl,
        log,
      });
    } catch (error) {
      log.error('[yt-dlp] Auto-install failed:', failureText(error));
      return { error: 'YT_YTDLP_NOT_FOUND' };
    }
    if (typeof address !== 'string' || address.trim() === '') return { error: 'YT_DOWNLOAD_FAILED' };
    const ffmpeg = findFfmpeg(runtime.platform, homeDir, settings.ffmpegPath);
    return downloadVideo(
      address.trim(),
      { ytdlp, ffmpeg },
      (progress) => host.relay('yt-download-progress', { ...progress, downloadId }),
      log,
    );
  });
}

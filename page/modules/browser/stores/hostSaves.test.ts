import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { clipBody, clipTitle, imageFileName, type SaveServices, startSaveHandlers } from './hostSaves.ts';

let toasts: string[];
let stop: () => void;
let token = 'tok';

beforeEach(() => {
  toasts = [];
  token = 'tok';
  const services: SaveServices = {
    readToken: () => token,
    toastSuccess: (text) => toasts.push(`ok:${text}`),
    toastError: (text) => toasts.push(`error:${text}`),
  };
  stop = startSaveHandlers(services);
});
afterEach(() => {
  stop();
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

const raise = (name: string, detail: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));

describe('clipping to the notebook', () => {
  it('keeps markup in the text as text and names a page without a title by its address', () => {
    expect(clipBody('<b>bold</b>\nnext', 'https://example.org/?a=1&b=2', '')).toBe(
      '<p>&lt;b&gt;bold&lt;/b&gt;<br/>next</p><br/><p><em>Clipped from: </em><a href="https://example.org/?a=1&amp;b=2">https://example.org/?a=1&amp;b=2</a></p>',
    );
    expect(clipBody('x', 'javascript:alert(1)', 'T')).not.toContain('href');
    expect(clipTitle('')).toBe('Browser Clip');
    expect(clipTitle('a'.repeat(100))).toBe(`Clip: ${'a'.repeat(80)}`);
  });

  it('makes a note, fills it and names it; a failure shows its toast and keeps the note', async () => {
    const bodies: Record<string, unknown>[] = [];
    standInBackend({
      'create-note': () => ({ noteId: 12 }),
      'note-update': (body: Record<string, unknown>) => {
        bodies.push(body);
        return true;
      },
      'note-title-update': (body: Record<string, unknown>) => {
        bodies.push(body);
        return true;
      },
    });
    raise('ardun-browser:save-to-notebook', {
      text: 'Hello',
      pageUrl: 'https://example.org/',
      pageTitle: 'Example',
    });
    await vi.waitFor(() => expect(toasts).toEqual(['ok:Saved to Notebook']), { timeout: 15_000 });
    expect(bodies).toEqual([
      { noteId: '12', content: expect.stringContaining('<p>Hello</p>') },
      { noteId: '12', title: 'Clip: Example' },
    ]);

    const calls = standInBackend({ 'create-note': () => ({ noteId: 13 }) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    raise('ardun-browser:save-to-notebook', {
      text: 'Again',
      pageUrl: 'https://example.org/',
      pageTitle: '',
    });
    await vi.waitFor(() => expect(toasts).toContain('error:Failed to save to Notebook'));
    expect(calls).toEqual(['create-note', 'note-update']);
  });

  it('without text or without a token asks nothing', async () => {
    const calls = standInBackend({});
    raise('ardun-browser:save-to-notebook', { text: '  ', pageUrl: 'https://example.org/' });
    token = '';
    raise('ardun-browser:save-to-notebook', { text: 'x', pageUrl: 'https://example.org/' });
    raise('ardun-browser:save-to-vaultiq', { imageUrl: 'https://example.org/a.png' });
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('saving a picture', () => {
  it.each([
    ['https://example.org/img/photo.large.jpeg', '', 'photo.large', 'jpeg'],
    ['https://example.org/img/pic', '', 'pic', 'png'],
    ['https://example.org/img/', 'Title', 'image', 'png'],
    ['https://example.org/img/.webp', 'My page: «best»!', 'My page best', 'webp'],
    ['https://example.org/', '', 'image', 'png'],
  ])('%s with title %j is saved as %s.%s', (url, title, fileName, extension) => {
    expect(imageFileName(url, title)).toEqual({ fileName, extension });
  });

  it('refuses an address that is no web picture with the failure toast', async () => {
    const calls = standInBackend({});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    raise('ardun-browser:save-to-vaultiq', {
      imageUrl: 'file:///etc/passwd',
      pageUrl: 'https://example.org/',
    });
    await vi.waitFor(() => expect(toasts).toEqual(['error:Failed to save image']));
    expect(calls).toEqual([]);
  });
});

describe('saving a video', () => {
  const bridge = (answer: unknown) => {
    window.desktopBridge = {
      isDesktopHost: true,
      downloadYoutubeVideo: vi.fn(async () => answer),
    } as unknown as typeof window.desktopBridge;
  };

  it('without the host downloader says so', async () => {
    raise('ardun-browser:save-youtube-to-vaultiq', { videoUrl: 'https://youtu.be/x' });
    await vi.waitFor(() => expect(toasts).toEqual(['error:yt-dlp is not installed']));
  });

  it.each([
    ['YT_OFFLINE', 'No internet connection'],
    ['YT_TOO_LARGE', 'Video is too large (max 500MB)'],
    ['YT_GEO_RESTRICTED', 'Video is not available in your region'],
    ['YT_BOT_BLOCKED', 'Download failed'],
  ])('a download answered %s shows %s and uploads nothing', async (code, text) => {
    const calls = standInBackend({});
    bridge({ error: code });
    raise('ardun-browser:save-youtube-to-vaultiq', { videoUrl: 'https://youtu.be/x' });
    await vi.waitFor(() => expect(toasts).toEqual(['ok:Download started...', `error:${text}`]));
    expect(calls).toEqual([]);
  });

  it('uploads into the video folder and then asks the shell for the drive', async () => {
    const calls = standInBackend({
      'vaultiq-get-root-directory-contents': {
        directories: [{ directory_id: 'd9', title: 'Youtube-videos' }],
        files: [],
      },
      'vaultiq-upload-file': (body: Record<string, unknown>) => [{ ok: true, body }],
    });
    const opened = vi.fn();
    window.addEventListener('ardun:open-vaultiq', opened);
    bridge({ fileName: 'clip', extension: 'mp4', file: btoa('bytes'), size: 5 });
    raise('ardun-browser:save-youtube-to-vaultiq', { videoUrl: 'https://youtu.be/x', pageTitle: 'A video' });
    // the drive's code is loaded on first use, which takes a while on a busy machine
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce(), { timeout: 15_000 });
    window.removeEventListener('ardun:open-vaultiq', opened);
    expect(toasts).toEqual(['ok:Download started...', 'ok:Uploading to Vaultiq...', 'ok:Saved to Vaultiq!']);
    expect(calls).toEqual(['vaultiq-get-root-directory-contents', 'vaultiq-upload-file']);
  });

  it('going offline during the download says so once and saves nothing', async () => {
    const calls = standInBackend({});
    let finish: (value: unknown) => void = () => {};
    window.desktopBridge = {
      isDesktopHost: true,
      downloadYoutubeVideo: () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    } as unknown as typeof window.desktopBridge;
    const opened = vi.fn();
    window.addEventListener('ardun:open-vaultiq', opened);
    raise('ardun-browser:save-youtube-to-vaultiq', { videoUrl: 'https://youtu.be/x' });
    await vi.waitFor(() => expect(toasts).toEqual(['ok:Download started...']));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    finish({ fileName: 'clip', extension: 'mp4', file: btoa('x'), size: 1 });
    await vi.waitFor(() => expect(toasts).toEqual(['ok:Download started...', 'error:Connection lost']));
    window.removeEventListener('ardun:open-vaultiq', opened);
    expect(opened).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

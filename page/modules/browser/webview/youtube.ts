/** A single video's address on YouTube (a watch page with a video, a short, or a short link). */
export function isYoutubeVideoAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname.replace(/^www\./, '').replace(/^m\./, '');
  if (host === 'youtube.com') {
    return (
      (url.pathname === '/watch' && Boolean(url.searchParams.get('v'))) || url.pathname.startsWith('/shorts/')
    );
  }
  return host === 'youtu.be' && url.pathname.length > 1;
}

/** The desktop host offers the video download. */
export function hostCanDownloadVideos(): boolean {
  const bridge = (window as unknown as { desktopBridge?: { downloadYoutubeVideo?: unknown } }).desktopBridge;
  return typeof bridge?.downloadYoutubeVideo === 'function';
}

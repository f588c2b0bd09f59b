import { desktopBridge } from '../../core/host/desktopBridge.ts';
import { copyToClipboard } from '../../desktop/assistant/messages/copyToClipboard.ts';
import type { MelqTrack } from './melqRecords.ts';
import { buildMelqPath } from './melqRoutes.ts';

/** Puts a text on the clipboard: the clipboard itself, else the page's copy command, else a prompt. */
export async function copyLinkText(value: string): Promise<boolean> {
  const text = value.trim();
  if (!text) return false;
  if (await copyToClipboard(text)) return true;
  // neither way reached the clipboard: the user copies it from the prompt
  window.prompt('Copy link:', text);
  return false;
}

/** A track's share address: its path with a "pv" preview the sign-in page shows at once. */
export function trackShareLink(track: MelqTrack, origin: string = window.location.origin): string {
  const preview = JSON.stringify({
    kind: 'track',
    trackID: track.trackID,
    title: track.title,
    artist: track.artist,
    albumTitle: track.albumTitle ?? '',
    coverUrl: track.coverUrl ?? '',
  });
  return `${origin}${buildMelqPath({ kind: 'track', id: track.trackID })}?pv=${encodeURIComponent(preview)}`;
}

export interface VisitAttribution {
  source: string;
  referrer: string;
  linkId: string;
  platform: 'desktop' | 'web';
}

const TRAFFIC_KEY = 'melq.traffic.v1';
const CLICKED_KEY = 'melq.traffic.clicked.v1';

function sessionRead(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function sessionWrite(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // the attribution only lasts this page then
  }
}

/**
 * Where this visit came from: the tagged link's source and id when the address carries them,
 * else what an earlier page of the same session stored; written back for the pages after.
 */
export function captureVisitAttribution(): VisitAttribution {
  if (typeof window === 'undefined') return { source: '', referrer: '', linkId: '', platform: 'web' };
  const query = new URLSearchParams(window.location.search);
  const platform = desktopBridge() ? 'desktop' : 'web';
  const source = (query.get('utm_source') || query.get('src') || '').trim().toLowerCase().slice(0, 40);
  const linkId = (query.get('l') ?? '').trim().slice(0, 50);
  const fresh: VisitAttribution = {
    source,
    referrer: (document.referrer ?? '').slice(0, 500),
    linkId,
    platform,
  };
  let attribution = fresh;
  if (!source && !linkId) {
    try {
      const stored: unknown = JSON.parse(sessionRead(TRAFFIC_KEY) ?? 'null');
      if (stored && typeof stored === 'object') {
        const value = stored as Record<string, unknown>;
        const textOf = (field: unknown) => (typeof field === 'string' ? field : '');
        attribution = {
          source: textOf(value.source),
          referrer: textOf(value.referrer),
          linkId: textOf(value.linkId),
          platform,
        };
      }
    } catch {
      // an unreadable entry counts as none
    }
  }
  sessionWrite(TRAFFIC_KEY, JSON.stringify(attribution));
  return attribution;
}

/** Whether a tagged link's click is to be counted now: once per browser session. */
export function claimLinkClick(linkId: string): boolean {
  if (!linkId) return false;
  if (sessionRead(CLICKED_KEY) === linkId) return false;
  sessionWrite(CLICKED_KEY, linkId);
  return true;
}

import type { HostContext } from '../HostContext.ts';
import { readJobSettings } from './jobSettings.ts';
import { MapsLeadSearch, type ScrapeMapsParams, type ScrapeMapsResult } from './maps/MapsLeadSearch.ts';

/**
 * The maps lead search's channels. One cancel flag serves every request: a cancel stops the
 * search that runs, and each new request clears it.
 */
export function registerMapsSearchChannels(host: HostContext): void {
  let cancelled = false;
  host.on('crm:scrape-maps-cancel', () => {
    cancelled = true;
  });
  host.handle('crm:scrape-maps', async (event, params): Promise<ScrapeMapsResult> => {
    cancelled = false;
    const page = event.sender.page;
    const onProgress = (progress: object) => {
      try {
        if (!page.isDestroyed()) page.send('crm:scrape-maps-progress', progress);
      } catch {
        // the page has gone
      }
    };
    try {
      const settings = readJobSettings();
      const search = new MapsLeadSearch({
        geocoderUrl: settings.geocoderUrl,
        mapsUrl: settings.mapsUrl,
        openWindow: (options) => host.runtime.createPrivateWindow(options),
      });
      return await search.scrapeMaps((params ?? {}) as ScrapeMapsParams, onProgress, () => cancelled);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      return { success: false, error: message || 'scrape_failed' };
    }
  });
}

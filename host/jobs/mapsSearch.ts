import type { HostContext } from '../HostContext.ts';

/** The maps lead search's channels; the search is not on this host yet and says so in its answer. */
export function registerMapsSearchChannels(host: HostContext): void {
  host.handle('crm:scrape-maps', () => ({ success: false, error: 'maps search not available' }));
  host.on('crm:scrape-maps-cancel', () => {});
}

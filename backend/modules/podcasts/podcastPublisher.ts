import type { BackendServices } from '../../services.ts';
import { announce } from './podcastOperations.ts';
import { podcasts } from './podcastViews.ts';

/** How often the scheduled episodes that are due go out. */
export const PUBLISH_EVERY_MS = 60_000;

/** Publishes every scheduled episode whose time has come and tells its show's followers. */
export function publishDueEpisodes(services: BackendServices): number {
  return services.db.transaction(() => {
    const due = podcasts(services).publishDue();
    for (const episode of due) announce(services, episode.id, episode.show_id);
    return due.length;
  })();
}

const timers = new WeakMap<BackendServices, NodeJS.Timeout>();

export function startPublisher(services: BackendServices): void {
  if (timers.has(services)) return;
  publishDueEpisodes(services);
  const timer = setInterval(() => {
    try {
      publishDueEpisodes(services);
    } catch {
      // the next minute tries again
    }
  }, PUBLISH_EVERY_MS);
  timer.unref();
  timers.set(services, timer);
}

export function stopPublisher(services: BackendServices): void {
  clearInterval(timers.get(services));
  timers.delete(services);
}

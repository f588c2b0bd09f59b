import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { PodcastLocation } from '../podcasts/index.ts';
import type { MelqLibraryViewProps } from './MelqLibraryViews.tsx';
import { useEngineState } from './MelqPlayerBar.tsx';
import { copyLinkText } from './melqLinks.ts';
import { buildMelqPath } from './melqRoutes.ts';

// the podcast pages load only when the view is first opened
const PodcastsView = lazy(() => import('../podcasts/index.ts').then((m) => ({ default: m.PodcastsView })));
const PodcastFormHost = lazy(() =>
  import('../podcasts/index.ts')
    .then((m) => m.loadPodcastForms())
    .then((m) => ({ default: m.PodcastFormHost })),
);
const PodcastStatsView = lazy(() =>
  import('../podcasts/index.ts')
    .then((m) => m.loadPodcastStats())
    .then((m) => ({ default: m.PodcastStatsView })),
);

const NO_LINK = { showID: '', episodeID: '', stats: false, autoplay: true };

/** The "podcast" view: the podcast pages, playing through the module's one player. */
export function MelqPodcastView({ player, shell, library, texts }: MelqLibraryViewProps) {
  const app = useAppContext();
  const { getTranslation } = useLanguage();
  const { episode, isPlaying } = useEngineState(player);
  const { podcast, podcastHome } = useSyncExternalStore(shell.subscribe, shell.getState);
  const t = useCallback(
    (key: string, english: string) => {
      const found = getTranslation(key);
      return found === key ? english : found;
    },
    [getTranslation],
  );
  const consumed = useCallback(() => shell.set({ podcast: NO_LINK }), [shell]);
  const located = useCallback((location: PodcastLocation) => {
    const path = !location
      ? '/melq'
      : location.episodeId
        ? buildMelqPath({ kind: 'podcastEpisode', showID: location.showId, episodeID: location.episodeId })
        : buildMelqPath({ kind: location.stats ? 'podcastStats' : 'podcast', showID: location.showId });
    try {
      window.history.replaceState(window.history.state, '', path);
    } catch {
      // an address that cannot change keeps the old one
    }
  }, []);
  return (
    <Suspense fallback={<p>{texts.loading}</p>}>
      <PodcastsView
        token={library.token()}
        userId={app.userId ? String(app.userId) : ''}
        t={t}
        onPlayEpisode={(item, showTitle) => void player.engine.playPodcastEpisode(item, showTitle)}
        onCopyUrl={(url) => void copyLinkText(url)}
        onShareUrl={(url, title) => {
          if (typeof navigator.share === 'function')
            void navigator.share({ title, url }).catch(() => copyLinkText(url));
          else void copyLinkText(url);
        }}
        playingEpisodeId={episode?.episodeId ?? null}
        isPlaying={isPlaying}
        onTogglePlay={() => void player.engine.togglePlayback()}
        shareOrigin={window.location.origin}
        deepLinkShowID={podcast.showID}
        deepLinkEpisodeID={podcast.episodeID}
        deepLinkStats={podcast.stats}
        podcastHomeSignal={podcastHome}
        deepLinkAutoplay={podcast.autoplay}
        onEnqueueEpisode={(item, next) => {
          const entry = { episode: item, showTitle: item.show_title ?? '' };
          if (next) player.engine.episodeQueue.unshift(entry);
          else player.engine.enqueueEpisode(item, entry.showTitle);
        }}
        onDeepLinkConsumed={consumed}
        onLocationChange={located}
        renderForm={(request) => (
          <Suspense fallback={null}>
            <PodcastFormHost request={request} token={library.token()} t={t} />
          </Suspense>
        )}
        renderStats={(show, back) => (
          <Suspense fallback={<p>{texts.loading}</p>}>
            <PodcastStatsView
              token={library.token()}
              t={t}
              show={show}
              onBack={back}
              onCopy={(url) => void copyLinkText(url)}
            />
          </Suspense>
        )}
      />
    </Suspense>
  );
}

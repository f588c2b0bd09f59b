import { lazy, Suspense } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { MelqLibraryViewProps } from './MelqLibraryViews.tsx';

// the statistics page lives with the podcasts and loads only when opened
const ListeningStatsPage = lazy(() =>
  import('../podcasts/index.ts').then((m) => ({ default: m.ListeningStatsPage })),
);

/** The "stats" view: the user's own listening statistics. */
export function MelqStatsView({ player, library, shell, texts }: MelqLibraryViewProps) {
  return (
    <Suspense fallback={<p>{texts.loading}</p>}>
      <ListeningStatsPage
        services={BackendApi}
        token={library.token()}
        onPlayTrack={(track) =>
          void player.engine.playTrackByID({ ...track, length: '' }, { navigate: true })
        }
        onOpenArtist={(artistID) => shell.set({ view: 'artist', artistID })}
      />
    </Suspense>
  );
}

import { useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { PlaylistAnalyticsView } from './PlaylistAnalyticsView.tsx';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

/** The owner's way into a playlist's analytics. */
export function PlaylistAnalyticsButton({
  playlist,
  token,
  texts,
}: {
  playlist: { playlistID: string; title: string };
  token: string;
  texts: MelqUiTable;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" title={texts.analyticsHint} onClick={() => setOpen(true)}>
        {texts.analytics}
      </button>
      <PlaylistAnalyticsView
        open={open}
        token={token}
        services={BackendApi}
        playlist={playlist}
        texts={texts}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

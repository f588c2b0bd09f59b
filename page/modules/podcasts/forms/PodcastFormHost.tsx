import { useState } from 'react';
import type { PodcastFormRequest } from '../PodcastsView.tsx';
import { categoryLabel, type Translate } from '../podcastParts.tsx';
import {
  CreateShowModal,
  EditEpisodeModal,
  EditShowModal,
  type SavedOutcome,
  UploadEpisodeModal,
} from './PodcastForms.tsx';

/**
 * The form the podcast view asks for. An edit whose record was saved but whose cover was refused
 * stays open to show why; closing it then counts as saved, so the page shows the new record.
 */
export function PodcastFormHost({
  request,
  token,
  t,
}: {
  request: PodcastFormRequest;
  token: string;
  t: Translate;
}) {
  const [savedBehind, setSavedBehind] = useState(false);
  const saved = (outcome?: SavedOutcome) => {
    if (outcome?.coverFailed) setSavedBehind(true);
    else if (request.form === 'editShow' || request.form === 'editEpisode') request.saved();
  };
  const close = () => {
    if (savedBehind && (request.form === 'editShow' || request.form === 'editEpisode')) request.saved();
    else request.close();
  };
  switch (request.form) {
    case 'createShow':
      return <CreateShowModal open token={token} t={t} onClose={close} onCreated={request.created} />;
    case 'editShow':
      return <EditShowModal open token={token} t={t} show={request.show} onClose={close} onSaved={saved} />;
    case 'uploadEpisode':
      return (
        <UploadEpisodeModal
          open
          token={token}
          t={t}
          showId={String(request.show.id)}
          showCategoryLabel={request.categoryText ? categoryLabel(request.categoryText, t) : undefined}
          onClose={close}
          onUploaded={request.uploaded}
        />
      );
    case 'editEpisode':
      return (
        <EditEpisodeModal
          open
          token={token}
          t={t}
          episode={request.episode}
          onClose={close}
          onSaved={saved}
        />
      );
  }
}

/*
 * Puts the heading, the speaker cards and the add dialog of one event into the shared grid frame.
 * The heading's add button opens the dialog held by the adding hook, and the same reload callback
 * goes to both the hook and the cards.
 */
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { PeopleGridFrame } from './PeopleGridFrame.tsx';
import { type PeopleGridProps, PeopleHeading, SpeakerCards } from './PeopleLists.tsx';
import { useSpeakerAdding } from './usePeopleEditing.tsx';

export type { PeopleGridProps } from './PeopleLists.tsx';

/** The speakers of an event. */
export function SpeakersGrid({ event, isAdmin, getEventDetails }: PeopleGridProps) {
  const { getTranslation: t } = useLanguage();
  const adding = useSpeakerAdding(event, getEventDetails);
  return (
    <PeopleGridFrame event={event}>
      <PeopleHeading
        heading={t('speakers')}
        isAdmin={isAdmin}
        addLabel={t('addNewSpeaker')}
        onAdd={adding.open}
      />
      <SpeakerCards event={event} isAdmin={isAdmin} getEventDetails={getEventDetails} />
      {adding.dialog}
    </PeopleGridFrame>
  );
}

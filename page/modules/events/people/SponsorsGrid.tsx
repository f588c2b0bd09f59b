/*
 * Lays out an event's sponsors: a heading with an add button, the cards, and the dialog that
 * button opens. The dialog and its open state come from one hook call, so the button and the
 * dialog stay in step.
 */
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { PeopleGridFrame } from './PeopleGridFrame.tsx';
import { type PeopleGridProps, PeopleHeading, SponsorCards } from './PeopleLists.tsx';
import { useSponsorAdding } from './usePeopleEditing.tsx';

/** The sponsors of an event. */
export function SponsorsGrid({ event, isAdmin, getEventDetails }: PeopleGridProps) {
  const { getTranslation: t } = useLanguage();
  const adding = useSponsorAdding(event, getEventDetails);
  return (
    <PeopleGridFrame event={event}>
      <PeopleHeading
        heading={t('sponsors')}
        isAdmin={isAdmin}
        addLabel={t('addNewSponsor')}
        onAdd={adding.open}
      />
      <SponsorCards event={event} isAdmin={isAdmin} getEventDetails={getEventDetails} />
      {adding.dialog}
    </PeopleGridFrame>
  );
}

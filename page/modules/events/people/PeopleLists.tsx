/*
 * Renders an event's speakers and sponsors as card lists, plus the heading that stands above such
 * a list. Both lists take the same props and pass the admin flag, the event id and the refresh
 * callback down to the cards, where removal happens. Importing the module also registers the texts
 * these views look up.
 */
import type { ReactNode } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './People.module.css';
import { SpeakerCard, SponsorCard } from './PersonCards.tsx';
import { speakerCardOf } from './people.ts';

// Done at module level, so the keys are registered before the first render asks for them.
registerDictionaries('events-people', dictionaries);

/**
 * Shared by both lists, so a caller can swap one for the other without changing its props.
 */
export interface PeopleGridProps {
  event: CommunityEventRecord;
  /**
   * A text flag, not a boolean: the heading and the cards compare it with '1', and any other value
   * hides the admin buttons.
   */
  isAdmin: string;
  /**
   * Handed on to the removal hook of each card; a list may be shown without it.
   */
  getEventDetails?: () => unknown;
}

/** A heading with, for an admin, its add action. */
export function PeopleHeading({
  heading,
  isAdmin,
  addLabel,
  onAdd,
}: {
  heading: string;
  isAdmin: string;
  addLabel: string;
  /**
   * Can only be called from the admin's button, so it never runs for other visitors.
   */
  onAdd: () => void;
}) {
  return (
    <div className={styles.heading}>
      <h3>{heading}</h3>
      {isAdmin === '1' && (
        <button type="button" onClick={onAdd}>
          {addLabel}
        </button>
      )}
    </div>
  );
}

/**
 * The shared wrapper of both lists, which keeps their layout the same.
 */
function Cards({ children }: { children: ReactNode }) {
  return <div className={styles.cards}>{children}</div>;
}

/** The speaker cards; an event without a speakers field says it has none yet. */
export function SpeakerCards({ event, isAdmin, getEventDetails }: PeopleGridProps) {
  const { getTranslation: t } = useLanguage();
  // Tests for an array, not for length: a missing or non-array field gives the text, while an
  // empty array passes and renders a card area with nothing in it.
  if (!Array.isArray(event.speakers)) return <p className={styles.none}>{t('noSpeakersYet')}</p>;
  return (
    <Cards>
      {event.speakers.map((speaker) => (
        <SpeakerCard
          key={speaker.speakerID}
          {...speakerCardOf(speaker)}
          image={speaker.image}
          isAdmin={isAdmin}
          eventID={String(event.eventID)}
          speakerID={String(speaker.speakerID)}
          getEventDetails={getEventDetails}
        />
      ))}
    </Cards>
  );
}

/**
 * Same rule as for speakers: the text appears when the field is no array. The company's title
 * becomes the card's name and the sponsorship type its second line, or '' when it has none.
 */
export function SponsorCards({ event, isAdmin, getEventDetails }: PeopleGridProps) {
  const { getTranslation: t } = useLanguage();
  // Also narrows the optional field, so the map below needs no further check.
  if (!Array.isArray(event.sponsors)) return <p className={styles.none}>{t('noSponsorsYet')}</p>;
  return (
    <Cards>
      {event.sponsors.map((sponsor) => (
        <SponsorCard
          key={sponsor.sponsorID}
          name={sponsor.companyTitle}
          title={sponsor.sponsorshipType ?? ''}
          image={sponsor.image}
          isAdmin={isAdmin}
          eventID={String(event.eventID)}
          sponsorID={String(sponsor.sponsorID)}
          getEventDetails={getEventDetails}
        />
      ))}
    </Cards>
  );
}

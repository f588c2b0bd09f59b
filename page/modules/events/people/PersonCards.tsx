/*
 * Draws the speaker and sponsor cards around one common frame of picture, name, second line and an
 * admin's remove button. The two cards differ in the backend call behind that button and in what
 * surrounds the frame: a speaker with a usable web address becomes a clickable link, a sponsor
 * stays a plain article. Removal goes through a shared hook that is given the call and the event's
 * refresh callback.
 */
import type { MouseEvent, ReactNode } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { openWebAddress, webAddressOf } from '../detail/eventView.ts';
import styles from './People.module.css';
import { useRemoval } from './usePeopleEditing.tsx';

/**
 * What both cards hand to the frame; it knows nothing of events or ids, only a callback for
 * removal.
 */
interface CardFrameProps {
  name: string;
  title: string;
  image?: string;
  isAdmin: string;
  removeLabel: string;
  onRemove: () => void;
  /**
   * Replaces the plain name on screen when given; the name itself is still used for the picture's
   * alternative text and the button's label.
   */
  children?: ReactNode;
  testId: string;
}

/**
 * Returns a fragment without a box of its own, because the surrounding element differs between a
 * linked and a plain card. Without an image an empty span of the same class holds the picture's
 * place.
 */
function CardFrame({ name, title, image, isAdmin, removeLabel, onRemove, children, testId }: CardFrameProps) {
  return (
    <>
      {isAdmin === '1' && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`${removeLabel} ${name}`}
          onClick={(event: MouseEvent) => {
            // The button lies inside the card, so without this a click on it would also reach the
            // card's click handler and open the speaker's address.
            event.stopPropagation();
            onRemove();
          }}
        >
          ×
        </button>
      )}
      {image ? (
        <img className={styles.picture} src={image} alt={name} />
      ) : (
        <span className={styles.picture} />
      )}
      <span className={styles.name} data-testid={testId}>
        {children ?? name}
      </span>
      <span className={styles.line}>{title}</span>
    </>
  );
}

/**
 * Builds the frame once and then picks its container by whether linkedin yields an address.
 */
export function SpeakerCard({
  name,
  title,
  image,
  isAdmin,
  eventID,
  speakerID,
  getEventDetails,
  linkedin,
}: {
  name: string;
  title: string;
  image?: string;
  isAdmin: string;
  eventID: string;
  speakerID: string;
  getEventDetails?: () => unknown;
  linkedin?: string;
}) {
  const { getTranslation: t } = useLanguage();
  // The call is wrapped in a function, so the stored token is read when the removal runs, not when
  // the card renders.
  const remove = useRemoval(
    () => BackendApi.CrowdlumenRemoveSpeaker(readStoredToken(), eventID, speakerID),
    getEventDetails,
  );
  // Held in a variable because both branches below show the same content.
  const frame = (
    <CardFrame
      name={name}
      title={title}
      image={image}
      isAdmin={isAdmin}
      removeLabel={t('removeSpeaker')}
      onRemove={() => void remove()}
      testId="event-speaker-name"
    />
  );
  // Only an http or https address makes the card a link.
  const address = webAddressOf(linkedin);
  // The linked version is a div with a role and a tab stop, so it must handle the keyboard itself,
  // which a real link would do unaided.
  return address ? (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own remove button, which a link may not
    <div
      className={`${styles.card} ${styles.linked}`}
      role="link"
      tabIndex={0}
      data-testid="event-speaker"
      onClick={() => openWebAddress(address)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openWebAddress(address);
      }}
    >
      {frame}
    </div>
  ) : (
    <article className={styles.card} data-testid="event-speaker">
      {frame}
    </article>
  );
}

/**
 * Has no address and so no link branch; the name is passed as children to show it in bold.
 */
export function SponsorCard({
  name,
  title,
  image,
  isAdmin,
  eventID,
  sponsorID,
  getEventDetails,
}: {
  name: string;
  title: string;
  image?: string;
  isAdmin: string;
  eventID: string;
  sponsorID: string;
  getEventDetails?: () => unknown;
}) {
  const { getTranslation: t } = useLanguage();
  // The same removal path as a speaker's, with the sponsor's own backend call and id.
  const remove = useRemoval(
    () => BackendApi.CrowdlumenRemoveSponsor(readStoredToken(), eventID, sponsorID),
    getEventDetails,
  );
  return (
    <article className={styles.card} data-testid="event-sponsor">
      <CardFrame
        name={name}
        title={title}
        image={image}
        isAdmin={isAdmin}
        removeLabel={t('removeSponsor')}
        onRemove={() => void remove()}
        testId="event-sponsor-name"
      >
        <strong>{name}</strong>
      </CardFrame>
    </article>
  );
}

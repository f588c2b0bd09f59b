/*
 * Two thin wrappers that turn one generic dialog into the speaker form and the sponsor form. Each
 * hands it a field list and a picture label, then unpacks the returned values by key into the
 * positional arguments of its own onCreate.
 */
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityFilePayload } from '../../community/index.ts';
import { PeopleDialog } from './PeopleDialog.tsx';

/**
 * A key does double duty: it looks up the field's label in the dialog and names its value in
 * onCreate, so renaming one here means changing both. The order is the order on screen.
 */
const SPEAKER_FIELDS = [
  { key: 'name', required: true },
  { key: 'lastname', required: true },
  { key: 'position', required: true },
  { key: 'speakingAboutTitle', required: true },
  { key: 'speakingAbout', required: true, multiline: true },
  { key: 'linkedin', required: false },
];

/**
 * Every field is required here, unlike the speaker's list, where the linkedin one may stay empty.
 */
const SPONSOR_FIELDS = [
  { key: 'companyTitle', required: true },
  { key: 'companyAbout', required: true, multiline: true },
  { key: 'sponsorshipType', required: true },
  { key: 'sponsorshipAbout', required: true, multiline: true },
];

// Closing unmounts the dialog, so it opens again with empty fields.
export function AddSpeakerModal({
  isOpen,
  onCreate,
  onClose,
}: {
  isOpen: boolean;
  /**
   * The picture sits fourth, between the position and the talk; the sponsor's callback takes it
   * last.
   */
  onCreate: (
    name: string,
    lastname: string,
    position: string,
    picture: CommunityFilePayload,
    talkTitle: string,
    talkText: string,
    linkedin: string,
  ) => void;
  onClose: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  // Has to follow the hook call above, as React needs the same hooks in every render.
  if (!isOpen) return null;
  return (
    <PeopleDialog
      title={t('addNewSpeaker')}
      fields={SPEAKER_FIELDS}
      pictureLabel={t('avatar')}
      onClose={onClose}
      onCreate={(values, picture) =>
        onCreate(
          values.name ?? '',
          values.lastname ?? '',
          values.position ?? '',
          picture,
          values.speakingAboutTitle ?? '',
          values.speakingAbout ?? '',
          values.linkedin ?? '',
        )
      }
    />
  );
}

/**
 * Works like the speaker's modal with the sponsor's fields; the ?? '' in the callback satisfies
 * the type of a keyed lookup, since the dialog returns a value for each field it was given.
 */
export function AddSponsorModal({
  isOpen,
  onCreate,
  onClose,
}: {
  isOpen: boolean;
  onCreate: (
    companyTitle: string,
    companyAbout: string,
    sponsorshipType: string,
    sponsorshipAbout: string,
    picture: CommunityFilePayload,
  ) => void;
  onClose: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  if (!isOpen) return null;
  return (
    <PeopleDialog
      title={t('addNewSponsor')}
      fields={SPONSOR_FIELDS}
      pictureLabel={t('logo')}
      onClose={onClose}
      onCreate={(values, picture) =>
        onCreate(
          values.companyTitle ?? '',
          values.companyAbout ?? '',
          values.sponsorshipType ?? '',
          values.sponsorshipAbout ?? '',
          picture,
        )
      }
    />
  );
}

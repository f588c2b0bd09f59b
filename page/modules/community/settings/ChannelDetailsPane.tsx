import { type FormEvent, useState } from 'react';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './CommunitySettings.module.css';
import { type CommunityFilePayload, PicturePicker } from './PicturePicker.tsx';

const pictureOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What an update sends for one picture: a new pick, an empty record to remove the current one,
 * or nothing to keep it.
 */
export function pictureChange(
  picked: CommunityFilePayload | null,
  hadPicture: boolean,
  hidden: boolean,
): CommunityFilePayload | Record<string, never> | undefined {
  if (picked) return picked;
  return hadPicture && hidden ? {} : undefined;
}

/** One picture of the form: the pick, and whether the channel's current picture was hidden. */
function usePictureField(current: string) {
  const [picked, setPicked] = useState<CommunityFilePayload | null>(null);
  const [hidden, setHidden] = useState(false);
  return {
    change: () => pictureChange(picked, !!current, hidden),
    picker: (alt: string, className: string | undefined) => ({
      value: picked,
      onChange: (next: CommunityFilePayload | null) => {
        setPicked(next);
        // A pick hides the current picture for good: removing the pick then removes the picture.
        if (next) setHidden(true);
      },
      current: current && !hidden ? { src: current, alt, className, onHide: () => setHidden(true) } : null,
    }),
  };
}

/** A channel's name, description, privacy, logo and banner; the fields start from the channel once. */
export function ChannelDetailsPane({ channel }: { channel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const { handleUpdateChannel } = useAppContext();
  const [isPrivate, setPrivate] = useState(channel.isPublic !== '1');
  const [title, setTitle] = useState(String(channel.title ?? ''));
  const [description, setDescription] = useState(String(channel.description ?? ''));
  const logo = usePictureField(pictureOf(channel.logo));
  const banner = usePictureField(pictureOf(channel.topBanner ?? channel.banner));
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    try {
      await handleUpdateChannel(
        channel.channelID,
        title,
        description,
        !isPrivate,
        logo.change(),
        banner.change(),
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className={styles.pane} data-testid="cwl-channel-details" onSubmit={(event) => void submit(event)}>
      <label className={styles.check}>
        <input type="checkbox" checked={isPrivate} onChange={(event) => setPrivate(event.target.checked)} />
        {t('private')}
      </label>
      <input
        aria-label={t('channelName')}
        placeholder={`${t('channelName')}*`}
        value={title}
        maxLength={200}
        onChange={(event) => setTitle(event.target.value)}
      />
      <textarea
        aria-label={t('cwlDescription')}
        placeholder={t('cwlDescription')}
        rows={6}
        value={description}
        maxLength={5000}
        onChange={(event) => setDescription(event.target.value)}
      />
      <div className={styles.pictures}>
        <PicturePicker label={t('uploadChannelLogo')} {...logo.picker('Mevcut Logo', styles.currentLogo)} />
        <PicturePicker
          label={t('uploadChannelBanner') || 'Banner Yükle'}
          {...banner.picker('Mevcut Banner', styles.currentBanner)}
        />
      </div>
      <button type="submit" disabled={busy}>
        {t('update')}
      </button>
    </form>
  );
}

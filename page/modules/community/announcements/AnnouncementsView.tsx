import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import rootStyles from '../CrowdlumenRoot.module.css';
import { fullNameOf } from '../comments/avatars.ts';
import { answer } from '../communityApi.ts';
import { type CommunityFilePayload, readFilePayload } from '../filePayload.ts';
import galleryStyles from '../gallery/Gallery.module.css';
import { FileChip } from '../gallery/GalleryModals.tsx';
import barStyles from '../SearchDateBar.module.css';
import { NO_FILTER, SearchDateBar, type SearchDates } from '../SearchDateBar.tsx';
import styles from './Announcements.module.css';
import { type AnnouncementRecord, announcementDate, filterAnnouncements } from './announcementRules.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('community-announcements', dictionaries);

/** One announcement in the grid. */
export function AnnouncementCard({
  imageSrc,
  title,
  subtitle,
  type,
  creator,
  date,
  onClick,
}: {
  imageSrc: string;
  title: string;
  subtitle: string;
  type: string;
  creator: string;
  date: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={onClick} data-testid="cwl-announcement">
      <span className={styles.picture}>
        {imageSrc ? <img src={imageSrc} alt="" loading="lazy" /> : <span className={styles.noImage} />}
        {type && <span className={styles.badge}>{type}</span>}
      </span>
      <strong>{title}</strong>
      <span>{subtitle}</span>
      <small>
        {creator} · {date}
      </small>
    </button>
  );
}

/** One announcement in full, its picture zoomable. */
export function AnnouncementDetail({
  announcement,
  setSelectedAnnouncement,
}: {
  announcement: AnnouncementRecord;
  setSelectedAnnouncement: (value: AnnouncementRecord | null) => void;
}) {
  const { getTranslation: t } = useLanguage();
  const [zoomed, setZoomed] = useState(false);
  return (
    <article className={styles.detail} data-testid="cwl-announcement-detail">
      <button type="button" onClick={() => setSelectedAnnouncement(null)}>
        <Glyph name="TbChevronLeft" aria-hidden="true" /> {t('back')}
      </button>
      <div className={styles.detailHead}>
        <span className={styles.picture}>
          {announcement.image && (
            <button type="button" className={styles.zoom} onClick={() => setZoomed(true)}>
              <img src={announcement.image} alt={announcement.title} />
            </button>
          )}
          {announcement.type && <span className={styles.badge}>{announcement.type}</span>}
        </span>
        <div>
          <h2>{announcement.title}</h2>
          <p>{announcement.subTitle}</p>
          <p>
            <Glyph name="TbUser" aria-hidden="true" /> {fullNameOf(announcement.createdBy)}
          </p>
          <p>
            <Glyph name="TbCalendar" aria-hidden="true" /> {announcementDate(announcement.createdDateTime)}
          </p>
        </div>
      </div>
      <p className={styles.description}>{announcement.description}</p>
      {zoomed && (
        <button type="button" className={styles.overlay} onClick={() => setZoomed(false)}>
          <img src={announcement.image} alt={announcement.title} />
        </button>
      )}
    </article>
  );
}

const EMPTY_FORM = { title: '', description: '', type: '', subTitle: '' };

/** Admins publish an announcement with a banner; what was typed stays until it is stored. */
export function CreateAnnouncementModal({
  isOpen,
  onClose,
  selectedChannel,
  fetchAnnouncements,
}: {
  isOpen: boolean;
  onClose: () => void;
  selectedChannel: ChannelRecord;
  fetchAnnouncements: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastWarning } = useToast();
  const [form, setForm] = useState(EMPTY_FORM);
  const [chips, setChips] = useState<(CommunityFilePayload & { key: number })[]>([]);
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const nextKey = useRef(0);
  if (!isOpen) return null;

  const clearAndClose = () => {
    setForm(EMPTY_FORM);
    setChips([]);
    onClose();
  };
  const field = (key: keyof typeof EMPTY_FORM) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) =>
      setForm((now) => ({ ...now, [key]: event.target.value })),
  });

  const create = async () => {
    setBusy(true);
    try {
      const banner = chips[0];
      const reply = await answer(
        BackendApi.CrowdlumenCreateAnnouncement(
          readStoredToken(),
          String(selectedChannel.channelID),
          form.title,
          form.description,
          form.type,
          form.subTitle,
          banner ? { file: banner.file, extension: banner.extension, title: banner.title } : null,
        ),
      );
      if (reply.ok) {
        toastSuccess(t('successMessage'));
        clearAndClose();
        fetchAnnouncements();
      } else toastWarning(reply.message ? t(reply.message) : t('somethingWentWrong'));
    } catch (error) {
      console.error('Announcement not created:', error);
      toastWarning(t('somethingWentWrong'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={rootStyles.backdrop}>
      <div
        className={`${rootStyles.dialog} ${galleryStyles.modal}`}
        role="dialog"
        aria-label={t('createAnnouncement')}
      >
        <div className={galleryStyles.modalHead}>
          <h3>{t('createAnnouncement')}</h3>
          <button
            type="button"
            className={barStyles.iconButton}
            aria-label={t('close')}
            onClick={clearAndClose}
          >
            ×
          </button>
        </div>
        <input placeholder={`${t('title')}*`} aria-label={t('title')} {...field('title')} />
        <textarea
          rows={6}
          placeholder={t('description')}
          aria-label={t('description')}
          {...field('description')}
        />
        <input placeholder={`${t('type')}*`} aria-label={t('type')} {...field('type')} />
        <input placeholder={`${t('subtitle')}*`} aria-label={t('subtitle')} {...field('subTitle')} />
        <span>{t('uploadBannerImage')}</span>
        <div className={galleryStyles.chips}>
          <button type="button" onClick={() => picker.current?.click()}>
            {t('selectFile')}
          </button>
          {chips.map((chip) => (
            <FileChip
              key={chip.key}
              title={chip.title}
              onRemove={() => setChips((list) => list.filter((other) => other.key !== chip.key))}
            />
          ))}
        </div>
        <input
          ref={picker}
          type="file"
          hidden
          multiple
          accept=".png,.jpg,.jpeg,.gif"
          data-testid="cwl-banner-input"
          onChange={(event) => {
            const files = [...(event.target.files ?? [])];
            event.target.value = '';
            // Each chip joins when its own reading completes.
            for (const file of files) {
              nextKey.current += 1;
              const key = nextKey.current;
              void readFilePayload(file).then((payload) =>
                setChips((list) => [...list, { ...payload, key }]),
              );
            }
          }}
        />
        <div className={rootStyles.actions}>
          <button type="button" disabled={busy} onClick={() => void create()}>
            {t('create')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A channel's announcements: a searchable grid narrowed by dates, and one in full. */
export function AnnouncementsView({ activeChannel }: { activeChannel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const [list, setList] = useState<AnnouncementRecord[]>([]);
  const [selected, setSelected] = useState<AnnouncementRecord | null>(null);
  const [filter, setFilter] = useState<SearchDates>(NO_FILTER);
  const [creating, setCreating] = useState(false);
  const channelID = String(activeChannel.channelID ?? '');

  const fetchAnnouncements = useCallback(() => {
    if (!channelID) return;
    answer<AnnouncementRecord[]>(BackendApi.CrowdlumenGetAnnouncements(readStoredToken(), channelID))
      .then((reply) => {
        if (reply.ok) setList(Array.isArray(reply.result) ? reply.result : []);
      })
      .catch((error: unknown) => console.error('Announcements not loaded:', error));
  }, [channelID]);

  useEffect(() => {
    setSelected(null);
    fetchAnnouncements();
  }, [fetchAnnouncements]);

  if (selected) return <AnnouncementDetail announcement={selected} setSelectedAnnouncement={setSelected} />;
  const shown = filterAnnouncements(list, filter.search, filter.startDate, filter.endDate);
  return (
    <div className={styles.view} data-testid="cwl-announcements">
      <SearchDateBar value={filter} onChange={setFilter}>
        {activeChannel.isAdmin === '1' && (
          <button type="button" onClick={() => setCreating(true)}>
            {t('createAnnouncement')}
          </button>
        )}
      </SearchDateBar>
      <div className={styles.grid}>
        {shown.map((item) => (
          <AnnouncementCard
            key={item.id}
            imageSrc={item.image}
            title={item.title}
            subtitle={item.subTitle}
            type={item.type}
            creator={fullNameOf(item.createdBy)}
            date={announcementDate(item.createdDateTime)}
            onClick={() => setSelected(item)}
          />
        ))}
      </div>
      <CreateAnnouncementModal
        isOpen={creating}
        onClose={() => setCreating(false)}
        selectedChannel={activeChannel}
        fetchAnnouncements={fetchAnnouncements}
      />
    </div>
  );
}

/** The channel's documents: not there yet. */
export function DocumentsView() {
  const { getTranslation: t } = useLanguage();
  return <p className={styles.soon}>{t('comingSoon')}</p>;
}

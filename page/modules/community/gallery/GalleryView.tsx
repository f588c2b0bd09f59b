import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { AlertDialog } from '../../../core/ui/AlertDialog.tsx';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { MediaViewer } from '../chat/MediaViewer.tsx';
import { fullNameOf } from '../comments/avatars.ts';
import { CommentsThread } from '../comments/CommentsThread.tsx';
import { PersonAvatar } from '../comments/PersonAvatar.tsx';
import { NO_FILTER, SearchDateBar, type SearchDates } from '../SearchDateBar.tsx';
import styles from './Gallery.module.css';
import { AddFilesModal, CreateCollectionModal, TagPeopleModal } from './GalleryModals.tsx';
import {
  type GalleryCollectionDetail,
  type GalleryCollectionRecord,
  type GalleryFileRecord,
  galleryApi,
} from './galleryApi.ts';
import { filterGalleryItems, slideIndexOf, TILE_CELLS, tileShapeOf } from './galleryRules.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('community-gallery', dictionaries);

const nameOf = (file: Pick<GalleryFileRecord, 'title' | 'name'>) => file.title || file.name;

type Modal = 'collection' | 'files' | 'tag' | null;
type PendingDelete = { kind: 'collection' } | { kind: 'file'; file: GalleryFileRecord } | null;

/** A channel's gallery: its collections, one collection's files, and one file with its comments. */
export function GalleryView({ channel }: { channel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const { toastError } = useToast();
  const { setCreateProjectLoading, userId } = useAppContext();
  const channelID = String(channel.channelID);
  const isAdmin = channel.isAdmin === '1';
  const [filter, setFilter] = useState<SearchDates>(NO_FILTER);
  const [collections, setCollections] = useState<GalleryCollectionRecord[]>([]);
  const [detail, setDetail] = useState<GalleryCollectionDetail | null>(null);
  const [slide, setSlide] = useState<number | null>(null);
  const [modal, setModal] = useState<Modal>(null);
  const [pending, setPending] = useState<PendingDelete>(null);
  const [viewer, setViewer] = useState<{ fileUrl: string; fileName: string; mimeType: string } | null>(null);
  // Answers for a collection that has been closed since are dropped.
  const openCollection = useRef<string | null>(null);

  const loadCollections = useCallback(async () => {
    try {
      const reply = await galleryApi.collections(channelID);
      if (reply.ok) setCollections(Array.isArray(reply.result) ? reply.result : []);
    } catch (error) {
      console.error('Collections not loaded:', error);
      toastError(t('somethingWentWrong'));
    }
  }, [channelID, toastError, t]);

  useEffect(() => {
    openCollection.current = null;
    setDetail(null);
    setSlide(null);
    void loadCollections();
  }, [loadCollections]);

  const loadDetail = useCallback(
    async (collectionID: string) => {
      try {
        const reply = await galleryApi.detail(channelID, collectionID);
        if (openCollection.current !== collectionID) return;
        if (!reply.ok || !reply.result) throw new Error(reply.message);
        setDetail(reply.result);
      } catch (error) {
        console.error('Collection not loaded:', error);
        toastError(t('somethingWentWrong'));
      }
    },
    [channelID, toastError, t],
  );

  const open = (collectionID: string) => {
    openCollection.current = collectionID;
    void loadDetail(collectionID);
  };
  const close = () => {
    openCollection.current = null;
    setDetail(null);
    setSlide(null);
  };

  const files = detail?.files ?? [];
  const slides = useMemo(() => files.filter((file) => file.fileURL), [files]);
  const selected = slide === null ? null : (slides[slide] ?? null);
  const shownFiles = filterGalleryItems(files, filter.search, filter.startDate, filter.endDate);
  const shownCollections = filterGalleryItems(collections, filter.search, filter.startDate, filter.endDate);
  const reload = () => detail && void loadDetail(detail.collectionID);

  const confirmDelete = async () => {
    const what = pending;
    setPending(null);
    if (!what || !detail) return;
    try {
      if (what.kind === 'collection') {
        setCreateProjectLoading(true);
        const reply = await galleryApi
          .removeCollection(detail.channelID, detail.collectionID)
          .finally(() => setCreateProjectLoading(false));
        if (!reply.ok) throw new Error(reply.message);
        setCollections((list) => list.filter((item) => item.collectionID !== detail.collectionID));
        close();
      } else {
        const reply = await galleryApi.removeFile(what.file);
        if (!reply.ok) throw new Error(reply.message);
        setSlide(null);
        reload();
      }
    } catch (error) {
      console.error('Not deleted:', error);
      toastError(t('somethingWentWrong'));
    }
  };

  const like = async (file: GalleryFileRecord) => {
    const liked = (file.likes ?? []).some((item) => String(item.userInfos?.id ?? '') === String(userId));
    try {
      const reply = await galleryApi.like(file, !liked);
      if (reply.ok) void loadDetail(file.collectionID);
    } catch (error) {
      console.error('Like not changed:', error);
    }
  };

  return (
    <div className={styles.gallery} data-testid="cwl-gallery">
      {!selected && (
        <SearchDateBar value={filter} onChange={setFilter}>
          {detail && (
            <button type="button" onClick={close} aria-label={t('back')}>
              <Glyph name="TbChevronLeft" aria-hidden="true" /> {t('back')}
            </button>
          )}
          {isAdmin && !detail && (
            <button type="button" onClick={() => setModal('collection')}>
              {t('addNewFolder')}
            </button>
          )}
          {isAdmin && detail && (
            <>
              <button type="button" onClick={() => setModal('files')}>
                {t('uploadFile')}
              </button>
              <button type="button" onClick={() => setPending({ kind: 'collection' })}>
                {t('deleteGallery')}
              </button>
            </>
          )}
        </SearchDateBar>
      )}
      {selected && detail ? (
        <div className={styles.fileView}>
          <div className={styles.fileMain}>
            <GalleryCarousel
              slides={slides}
              position={slide ?? 0}
              onMove={setSlide}
              onClose={() => setSlide(null)}
              onFullscreen={(file) =>
                setViewer({
                  fileUrl: file.fileURL,
                  fileName: nameOf(file) || 'Image',
                  mimeType: file.type ?? '',
                })
              }
            />
            <div className={styles.tagRow}>
              {isAdmin && (
                <button type="button" onClick={() => setModal('tag')}>
                  {t('tag')}
                </button>
              )}
              <span className={styles.tagged} data-testid="cwl-tagged">
                {(selected.labelledUsers ?? []).slice(0, 4).map((label, index) => (
                  <span key={label.labelID} style={{ zIndex: 4 - index }}>
                    <PersonAvatar name={fullNameOf(label.userInfos)} picture={label.userInfos?.userAvatar} />
                  </span>
                ))}
              </span>
            </div>
            <section className={styles.fileInfo}>
              <h3>{nameOf(selected)}</h3>
              {selected.description && <p>{selected.description}</p>}
              <div className={styles.fileActions}>
                <button
                  type="button"
                  onClick={() => window.open(selected.fileURL, '_blank', 'noopener,noreferrer')}
                >
                  {t('download')}
                </button>
                <button type="button" onClick={() => void like(selected)} data-testid="cwl-like">
                  {t('like')} {(selected.likes ?? []).length}
                </button>
                <button type="button" onClick={() => setPending({ kind: 'file', file: selected })}>
                  {t('deleteFile')}
                </button>
              </div>
            </section>
          </div>
          <div className={styles.fileComments}>
            <CommentsThread
              comments={selected.comments ?? []}
              file={selected}
              getCollectionDetail={(collectionID) => void loadDetail(collectionID)}
            />
          </div>
        </div>
      ) : detail ? (
        <ul className={styles.fileGrid} data-testid="cwl-file-grid">
          {shownFiles.map((file, position) => {
            const [columns, rows] = TILE_CELLS[tileShapeOf(position)];
            return (
              <li key={file.id} style={{ gridColumn: `span ${columns}`, gridRow: `span ${rows}` }}>
                <GalleryFileCard
                  file={file}
                  onOpen={() => setSlide(slideIndexOf(files, files.indexOf(file)))}
                />
              </li>
            );
          })}
        </ul>
      ) : (
        <ul className={styles.collectionGrid} data-testid="cwl-collection-grid">
          {shownCollections.map((collection) => (
            <li key={collection.id}>
              <button
                type="button"
                className={styles.collectionCard}
                onClick={() => open(collection.collectionID)}
              >
                {collection.coverImageURL ? (
                  <img src={collection.coverImageURL} alt="" loading="lazy" />
                ) : (
                  <span className={styles.emptyBanner} />
                )}
                <strong className={styles.cardText}>{collection.title}</strong>
                {collection.description && <span className={styles.cardText}>{collection.description}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
      {modal === 'collection' && (
        <CreateCollectionModal
          channelID={channelID}
          onClose={() => setModal(null)}
          onCreated={() => void loadCollections()}
        />
      )}
      {modal === 'files' && detail && (
        <AddFilesModal file={detail} onClose={() => setModal(null)} onUploaded={reload} />
      )}
      {modal === 'tag' && selected && (
        <TagPeopleModal file={selected} onClose={() => setModal(null)} onChanged={reload} />
      )}
      <AlertDialog
        isOpen={pending !== null}
        type="warning"
        title={t('areYouSure')}
        message={t(pending?.kind === 'collection' ? 'deleteFolderWarning' : 'deleteFileWarning')}
        confirmText={t('yes')}
        cancelText={t('no')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setPending(null)}
      />
      {viewer && (
        <MediaViewer
          request={{
            isOpen: true,
            fileUrl: viewer.fileUrl,
            fileName: viewer.fileName,
            // The file's own type, so a video plays and other files are not drawn as pictures.
            mimeType: viewer.mimeType,
            messageData: { userName: '', timestamp: 0 },
            gallery: null,
            initialIndex: 0,
          }}
          onClose={() => setViewer(null)}
          getTranslation={t}
        />
      )}
    </div>
  );
}

function GalleryFileCard({ file, onOpen }: { file: GalleryFileRecord; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  const image =
    file.previewImageURL || (file.type?.startsWith('image/') ? file.fileURL : '') || file.coverImageURL;
  return (
    <button type="button" className={styles.fileCard} onClick={onOpen} data-testid="cwl-file-tile">
      {image && !failed ? (
        <img src={image} alt={nameOf(file)} loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.noPreview}>
          <Glyph name="TbPhoto" aria-hidden="true" />
          No Preview
        </span>
      )}
      <span className={styles.fileName}>{nameOf(file)}</span>
    </button>
  );
}

/** One slide at a time; the arrows wrap around. */
function GalleryCarousel({
  slides,
  position,
  onMove,
  onClose,
  onFullscreen,
}: {
  slides: GalleryFileRecord[];
  position: number;
  onMove: (position: number) => void;
  onClose: () => void;
  onFullscreen: (file: GalleryFileRecord) => void;
}) {
  const { getTranslation: t } = useLanguage();
  const shown = slides[position];
  if (!shown) return null;
  const step = (by: number) => onMove((position + by + slides.length) % slides.length);
  const type = shown.type ?? '';
  return (
    <div className={styles.carousel} data-testid="cwl-carousel">
      <button type="button" aria-label={t('galleryPrevious')} onClick={() => step(-1)}>
        <Glyph name="TbChevronLeft" aria-hidden="true" />
      </button>
      <div className={styles.slide}>
        {type.startsWith('video/') ? (
          // biome-ignore lint/a11y/useMediaCaption: uploaded videos come without captions
          <video src={shown.fileURL} controls aria-label={`Slide ${position + 1}`} />
        ) : type.startsWith('audio/') ? (
          // biome-ignore lint/a11y/useMediaCaption: uploaded sound comes without captions
          <audio src={shown.fileURL} controls aria-label={`Slide ${position + 1}`} />
        ) : type && !type.startsWith('image/') ? (
          <span className={styles.noPreview} role="img" aria-label={`Slide ${position + 1}`}>
            <Glyph name="TbFile" aria-hidden="true" /> {nameOf(shown)}
          </span>
        ) : (
          <img src={shown.fileURL} alt={`Slide ${position + 1}`} />
        )}
      </div>
      <button type="button" aria-label={t('galleryNext')} onClick={() => step(1)}>
        <Glyph name="TbChevronRight" aria-hidden="true" />
      </button>
      <div className={styles.carouselBar}>
        <button
          type="button"
          title="View fullscreen"
          aria-label="View fullscreen"
          onClick={() => onFullscreen(shown)}
        >
          <Glyph name="TbMaximize" aria-hidden="true" />
        </button>
        <button type="button" aria-label={t('close')} onClick={onClose}>
          ×
        </button>
      </div>
    </div>
  );
}

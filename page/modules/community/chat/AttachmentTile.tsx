import { type ImgHTMLAttributes, useEffect, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { GlyphName } from '../../../core/ui/glyphs/glyphSets.ts';
import { fileKindOf, formatByteSize, isHeicFile } from './attachmentKinds.ts';
import styles from './ChatMedia.module.css';
import type { ChatAttachment, CommunityChatMessage } from './chatRecords.ts';
import { textOf, VoiceMessagePlayer } from './VoiceMessage.tsx';

type Translate = (key: string) => string;

/** What a tile hands to the chat view to open its preview window. */
export interface PreviewRequest {
  isOpen: true;
  fileUrl: string;
  fileName: string;
  mimeType: string;
  messageData: { userName: string; userAvatar?: string | undefined; timestamp: number };
  gallery: { url: string; name: string; type: string; uploadState?: string | undefined }[] | null;
  initialIndex: number;
}

const KIND_GLYPHS: Record<ReturnType<typeof fileKindOf>, GlyphName> = {
  image: 'TbPhoto',
  video: 'TbMovie',
  audio: 'TbMusic',
  pdf: 'TbFileTypePdf',
  archive: 'TbFileZip',
  spreadsheet: 'TbFileSpreadsheet',
  text: 'TbFileText',
  code: 'TbFileCode',
  document: 'TbFileWord',
  file: 'TbFile',
};

/** The 32 px icon of a file's kind. */
export function fileKindIcon(fileName: string, mimeType: string) {
  const kind = fileKindOf(fileName, mimeType);
  return <Glyph name={KIND_GLYPHS[kind]} size={32} aria-hidden="true" data-kind={kind} />;
}

type HeicModule = typeof import('heic-to');
let converter: Promise<HeicModule> | null = null;
// Loaded the first time a HEIC picture is shown, then kept for the page.
const loadConverter = () => {
  converter ??= import('heic-to/csp').catch((error) => {
    converter = null;
    throw error;
  });
  return converter;
};

/** A picture that also shows HEIC and HEIF files, converted to JPEG in the page. */
export function HeicImage({
  src,
  alt,
  fileName,
  mimeType,
  ...rest
}: ImgHTMLAttributes<HTMLImageElement> & { src: string | undefined; fileName?: string; mimeType?: string }) {
  const heic = isHeicFile(fileName || alt || src || '', mimeType ?? '');
  const [converted, setConverted] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setConverted(null);
    setFailed(false);
    if (!heic || !src) return;
    let abandoned = false;
    let made: string | null = null;
    void (async () => {
      try {
        const bytes = await (await fetch(src)).blob();
        const { heicTo } = await loadConverter();
        const result: Blob | Blob[] = await heicTo({ blob: bytes, type: 'image/jpeg', quality: 0.9 });
        const first = Array.isArray(result) ? result[0] : result;
        if (abandoned || !first) return;
        made = URL.createObjectURL(first);
        setConverted(made);
      } catch (error) {
        if (abandoned) return;
        console.error('HEIC conversion error:', error);
        setFailed(true);
      }
    })();
    return () => {
      abandoned = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [heic, src]);
  if (!heic) return <img src={src} alt={alt} {...rest} />;
  if (failed)
    return (
      <span className={styles.heicBox} title={fileName || alt || 'HEIC'} {...(rest as object)}>
        HEIC
      </span>
    );
  return <img src={converted ?? undefined} alt={alt} data-heic="true" {...rest} />;
}

/** The drop hint over the conversation while files are dragged on it. */
export function DropFilesOverlay({
  isVisible,
  getTranslation: t,
}: {
  isVisible: boolean;
  getTranslation?: Translate;
}) {
  return (
    <div className={styles.dropOverlay} hidden={!isVisible} data-testid="cwl-drop-overlay">
      <Glyph name="TbUpload" size={48} aria-hidden="true" />
      <strong>{textOf(t, 'dropFilesHere', 'Drop files here')}</strong>
      <span>{textOf(t, 'dropFilesDescription', 'They are added to the message you are writing.')}</span>
    </div>
  );
}

const fileAddress = (file: ChatAttachment) => file.url;
const pendingOrFailed = (file: ChatAttachment) =>
  file.upload?.state === 'uploading' || file.upload?.state === 'error';

function UploadOverlay({ file, t }: { file: ChatAttachment; t?: Translate | undefined }) {
  const upload = file.upload;
  if (!upload || upload.state === 'uploaded') return null;
  if (upload.state === 'error')
    return (
      <span className={styles.progress} data-testid="cwl-upload-failed">
        {textOf(t, 'cwlUploadFailed', 'Upload failed')}
      </span>
    );
  return (
    <span
      className={styles.progress}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={upload.progress}
      data-testid="cwl-upload-progress"
    >
      <span
        className={styles.ring}
        style={{ background: `conic-gradient(#fff ${upload.progress * 3.6}deg, rgba(255,255,255,0.25) 0)` }}
      />
      {`${upload.progress}%`}
    </span>
  );
}

/** One attachment of a line: a voice player, a picture, a video or a file card. */
export function AttachmentTile({
  file,
  message,
  getTranslation: t,
  onOpenPreview,
}: {
  file: ChatAttachment;
  message: Pick<CommunityChatMessage, 'type' | 'userName' | 'userAvatar' | 'createdDateTime' | 'attachments'>;
  getTranslation?: Translate;
  onOpenPreview: (request: PreviewRequest) => void;
}) {
  const type = file.mimeType ?? '';
  const busy = pendingOrFailed(file);
  const open = (gallery: PreviewRequest['gallery'] = null, initialIndex = 0) => {
    if (busy) return;
    onOpenPreview({
      isOpen: true,
      fileUrl: fileAddress(file),
      fileName: file.name,
      mimeType: type,
      messageData: {
        userName: message.userName,
        userAvatar: message.userAvatar,
        timestamp: message.createdDateTime,
      },
      gallery,
      initialIndex,
    });
  };

  if (file.kind === 'voice' || type.startsWith('audio/'))
    return (
      <VoiceMessagePlayer
        src={file.url}
        durationMs={Number(file.durationMs) || 0}
        waveform={file.kind === 'voice' ? file.waveform : undefined}
        pending={file.upload?.state === 'uploading'}
        failed={file.upload?.state === 'error'}
        isOwn={message.type === 'sent'}
        getTranslation={t}
      />
    );

  if (type.startsWith('image/')) {
    const openImage = () => {
      const gallery = (message.attachments ?? [])
        .filter((item) => item.url && item.mimeType?.startsWith('image/') && !pendingOrFailed(item))
        .map((item) => ({
          url: item.url,
          name: item.name,
          type: item.mimeType,
          uploadState: item.upload?.state,
        }));
      const index = gallery.findIndex((item) => item.url === fileAddress(file));
      open(gallery.length > 1 ? gallery : null, Math.max(0, index));
    };
    return (
      <button
        type="button"
        className={styles.tile}
        aria-busy={busy}
        onClick={openImage}
        aria-label={file.name}
      >
        {file.thumbnail && file.thumbnail !== file.url ? (
          // The backend's thumbnail is a plain picture whatever the file is.
          <img src={file.thumbnail} alt={file.name} loading="lazy" data-testid="cwl-attachment" />
        ) : (
          <HeicImage
            src={file.url}
            alt={file.name}
            fileName={file.name}
            mimeType={type}
            loading="lazy"
            data-testid="cwl-attachment"
          />
        )}
        <UploadOverlay file={file} t={t} />
      </button>
    );
  }

  if (type.startsWith('video/'))
    return (
      <button
        type="button"
        className={styles.tile}
        aria-busy={busy}
        onClick={() => open()}
        aria-label={file.name}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: sent videos come without captions */}
        <video src={file.url} poster={file.thumbnail} preload="metadata" data-testid="cwl-attachment" />
        <span className={styles.playSymbol} aria-hidden="true">
          <Glyph name="TbPlayerPlayFilled" />
        </span>
        <UploadOverlay file={file} t={t} />
      </button>
    );

  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.fileCard}`}
      data-own={message.type === 'sent'}
      aria-busy={busy}
      onClick={() => open()}
      data-testid="cwl-attachment"
    >
      {fileKindIcon(file.name, type)}
      <span>
        <span className={styles.fileName} title={file.name}>
          {file.name}
        </span>
        {file.size > 0 && <span className={styles.fileSize}>{formatByteSize(file.size)}</span>}
      </span>
      <UploadOverlay file={file} t={t} />
    </button>
  );
}

/*
 * Draws the bar above the main column in one of two forms. With a channel it shows the channel's
 * details and, when `onView` is given, the view buttons; without one it shows the conversation
 * actions if a direct conversation is open, and otherwise nothing. View and dialog choices are
 * only reported through callbacks, so the parent holds that state. The chat shape is the
 * exception: it is changed here, stored locally and then sent to the backend.
 */
import { useRef, useState } from 'react';
import { ChatShapePreference } from '../../core/account/profile/chatShape.ts';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';
import type { ChannelRecord } from '../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './CrowdlumenRoot.module.css';
import { useChatShape } from './chat/useChatShape.ts';

/**
 * Channel fields are treated as unknown values; anything but a string becomes empty, which the
 * markup below handles as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The views of a channel that the header leads to, in this order. */
export const CHANNEL_VIEWS = ['events', 'announcements', 'documents', 'gallery', 'settings'] as const;
/**
 * Derived from the array, so a view added there also becomes valid for `onView`. Each name also
 * serves as the translation key of its button.
 */
export type ChannelView = (typeof CHANNEL_VIEWS)[number];

/** The bar above the main column of a channel: its banner, logo, title, member count and views. */
export function CommunityHeader({
  channel,
  activeView,
  onView,
  dmOpen,
  onDmDialog,
}: {
  channel: ChannelRecord | null;
  activeView?: string | null;
  onView?: (view: ChannelView) => void;
  /** A direct conversation is open: the header carries its actions. */
  dmOpen?: boolean;
  /** Opens the conversation's starred messages or its media. */
  onDmDialog?: (dialog: DmDialog) => void;
}) {
  // The hook must run before the early return, so that the order of hooks stays the same when
  // `channel` changes between null and a record.
  const { getTranslation: t } = useLanguage();
  if (!channel) return dmOpen ? <ConversationActions onDmDialog={onDmDialog} /> : null;
  const title = text(channel.title);
  // An empty banner sets no inline style at all. A filled one is quoted by JSON.stringify, so that
  // parentheses or spaces in it do not end the `url()` early.
  const banner = text(channel.topBanner);
  const logo = text(channel.logo);
  // A missing or non-numeric count shows as 0, while a numeric string such as "12" counts as 12.
  const members = Number(channel.channelUserCount) || 0;
  return (
    <header
      className={styles.header}
      data-testid="cwl-header"
      style={banner ? { backgroundImage: `url(${JSON.stringify(banner)})` } : undefined}
    >
      {logo ? (
        <img className={styles.logo} src={logo} alt={title} />
      ) : (
        <span className={styles.logo} aria-hidden="true" />
      )}
      <span className={styles.headerText}>
        <strong className={styles.headerTitle}>{title}</strong>
        <span>{t('cwlMemberCount', { count: members })}</span>
      </span>
      {onView && (
        <nav className={styles.headerNav} aria-label={title}>
          {CHANNEL_VIEWS.map((view) => (
            <button
              key={view}
              type="button"
              aria-pressed={activeView === view}
              className={styles.navItem}
              onClick={() => onView(view)}
            >
              {t(view)}
            </button>
          ))}
        </nav>
      )}
    </header>
  );
}

/**
 * The chat-shape toggle of an open conversation: shown and stored at once, saved to the account,
 * and put back when the account does not take it. A click while a save runs is ignored.
 */
export type DmDialog = 'starred' | 'media';

function ConversationActions({ onDmDialog }: { onDmDialog?: ((dialog: DmDialog) => void) | undefined }) {
  const { getTranslation: t } = useLanguage();
  const [shape, setShape] = useChatShape();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` only changes with the next render; a second click
  // before that render would otherwise start another save. `saving` serves to disable the button.
  const busy = useRef(false);
  const toggle = async () => {
    if (busy.current) return;
    // Kept for the rollback, because the new shape is applied before the reply arrives.
    const before = shape;
    const next = shape === 'messageBubble' ? 'allignLeft' : 'messageBubble';
    setShape(next);
    ChatShapePreference.write(next);
    const token = readStoredToken();
    // Without a token the new shape stays on this device and no save is tried. The return comes
    // before `busy` is set, so the toggle is not left locked.
    if (!token) return;
    busy.current = true;
    setSaving(true);
    try {
      const reply = await BackendApi.UpdateUserChatShape(token, next);
      // Only a status of exactly `true` counts as saved. Throwing sends a refusal or an empty
      // reply down the same path as a failed request.
      if ((reply?.data as { status?: unknown } | undefined)?.status !== true) throw new Error('refused');
    } catch {
      // Both the displayed and the stored shape go back; restoring just one would leave them
      // disagreeing.
      setShape(before);
      ChatShapePreference.write(before);
    } finally {
      // Runs after success and failure alike, otherwise one failed save would block the toggle
      // until the component is mounted again.
      busy.current = false;
      setSaving(false);
    }
  };
  return (
    <header className={styles.header} data-testid="cwl-conversation-header">
      <span className={styles.headerNav}>
        <button
          type="button"
          className={styles.navItem}
          title={t('messageBubble')}
          aria-label={t('messageBubble')}
          aria-pressed={shape === 'messageBubble'}
          disabled={saving}
          onClick={() => void toggle()}
        >
          💬
        </button>
        {onDmDialog && (
          <>
            <button
              type="button"
              className={styles.navItem}
              title={t('starredMessages')}
              aria-label={t('starredMessages')}
              onClick={() => onDmDialog('starred')}
            >
              ⭐
            </button>
            <button
              type="button"
              className={styles.navItem}
              title={t('dmMediaTitle')}
              aria-label={t('dmMediaTitle')}
              onClick={() => onDmDialog('media')}
            >
              🖼
            </button>
          </>
        )}
      </span>
    </header>
  );
}

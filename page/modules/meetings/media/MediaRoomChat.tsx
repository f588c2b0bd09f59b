import { useState } from 'react';
import { ChatLine } from '../ChatLine.tsx';
import styles from '../Talvio.module.css';
import type { TalvioRoomServices } from '../talvioServices.ts';
import type { MeetingChatMessage } from '../useMeshCall.ts';

interface MediaRoomChatProps {
  messages: MeetingChatMessage[];
  avatarOf: (message: MeetingChatMessage) => string | undefined;
  onSend: (text: string) => void;
  services: Pick<TalvioRoomServices, 'getLinkPreview' | 'language'>;
  t: (key: string, fallback: string) => string;
  /** Closed by the chat's shortcut. */
  hidden?: boolean;
}

/** The room's chat: lines from the room's data packets, each with its link cards. */
export function MediaRoomChat({ messages, avatarOf, onSend, services, t, hidden }: MediaRoomChatProps) {
  const [draft, setDraft] = useState('');
  return (
    <aside className={styles.chat} aria-label={t('talvioChat', 'Chat')} hidden={hidden}>
      <ul className={styles.chatLines}>
        {messages.map((message) => (
          <ChatLine
            key={message.id}
            message={message}
            locale={services.language}
            avatarUrl={avatarOf(message)}
            getLinkPreview={services.getLinkPreview}
            t={t}
          />
        ))}
      </ul>
      <form
        className={styles.row}
        onSubmit={(event) => {
          event.preventDefault();
          const text = draft.trim();
          if (!text) return;
          onSend(text);
          setDraft('');
        }}
      >
        <input
          aria-label={t('talvioChatMessage', 'Message')}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          maxLength={4000}
        />
        <button type="submit">{t('talvioSend', 'Send')}</button>
      </form>
    </aside>
  );
}

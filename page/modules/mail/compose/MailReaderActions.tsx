/*
 * Shows the action buttons for one message and hands the outcome of each press to the parent.
 * Replies and forwards are built from the message here and leave through the same `onCompose`
 * callback, while snoozing passes a time and the folder list passes the chosen folder. The only
 * state held here is whether the folder list is open.
 */
import { useState } from 'react';
import type { MailMessage } from '../mailRecords.ts';
import type { Translate } from '../useMessageList.ts';
import { buildForward, buildReply } from './buildReply.ts';
import type { ComposeInitial } from './composeRecords.ts';
import { MailSnoozeMenu } from './MailSnoozeMenu.tsx';
import type { LocalFolder } from './useSpecialFolders.ts';

export interface MailReaderActionsProps {
  /**
   * Its `uid` decides whether the snooze menu is rendered: a missing or zero `uid` hides it, while
   * reply, forward and the folder list stay available.
   */
  message: MailMessage;
  accountEmail: string;
  localFolders: LocalFolder[];
  t: Translate;
  onCompose: (initial: ComposeInitial) => void;
  onSnooze: (seconds: number) => void;
  onAddToLocalFolder: (folder: LocalFolder) => void;
}

/** The reader's writing actions: reply, reply to all, forward, snooze and add to a local folder. */
export function MailReaderActions(props: MailReaderActionsProps) {
  const { message, accountEmail, localFolders, t, onCompose } = props;
  // Separate from the open state inside `MailSnoozeMenu`, so opening one menu does not close the
  // other.
  const [folderMenu, setFolderMenu] = useState(false);
  // `kind` stands after the spread, so it wins over a `kind` that the builder might return.
  const reply = (toAll: boolean) => onCompose({ ...buildReply(message, accountEmail, toAll), kind: 'reply' });
  return (
    <>
      <button type="button" onClick={() => reply(false)}>
        ↩ {t('ardunMailReply', 'Yanıtla')}
      </button>
      <button type="button" onClick={() => reply(true)}>
        ↩↩ {t('ardunMailReplyAll', 'Tümünü yanıtla')}
      </button>
      <button type="button" onClick={() => onCompose({ ...buildForward(message), kind: 'reply' })}>
        ↪ {t('ardunMailForward', 'İlet')}
      </button>
      {message.uid ? <MailSnoozeMenu t={t} onSnooze={props.onSnooze} /> : null}
      <span className="amq-snooze">
        <button type="button" aria-expanded={folderMenu} onClick={() => setFolderMenu(!folderMenu)}>
          📁 {t('ardunMailAddToLocalFolder', 'Klasöre ekle')}
        </button>
        {folderMenu && (
          <div className="amq-local-menu" role="menu">
            {localFolders.length === 0 && (
              <span className="amq-special-empty">
                {t('ardunMailNoLocalFolders', 'Henüz yerel klasör yok.')}
              </span>
            )}
            {localFolders.map((folder) => (
              <button
                key={folder.id}
                type="button"
                role="menuitem"
                onClick={() => {
                  // The close is queued before the callback runs, so the list goes away whatever
                  // the parent then does with the folder.
                  setFolderMenu(false);
                  props.onAddToLocalFolder(folder);
                }}
              >
                📁 {folder.name}
              </button>
            ))}
          </div>
        )}
      </span>
    </>
  );
}

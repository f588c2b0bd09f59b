/*
 * Shows both directions of note sharing in one tab. One request fills the outgoing and incoming
 * lists; it runs on opening, on each notebook refresh event, after a share is removed and when the
 * note viewer closes. Outgoing rows carry a remove button, while incoming rows open the note in
 * the viewer over the tab. A section with no shares is left out, and one message stands in when
 * both are empty.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  type FlowConfig,
  type IncomingNoteShare,
  NotebookApi,
  type OutgoingNoteShare,
} from '../api/index.ts';
import {
  isNotebookRefresh,
  MODULE_REFRESH_EVENT,
  type NotebookConfirm,
  type NotebookText,
} from '../notebookServices.ts';
import { SharedNoteViewer } from './SharedNoteViewer.tsx';
import { ownerPerson, roleText, shareDate, targetPerson } from './shareLogic.ts';
import { UnshareButton } from './UnshareButton.tsx';

export interface SharedNotesViewProps {
  cfg: FlowConfig;
  t: NotebookText;
  confirmAlert: NotebookConfirm;
}

/** The "shared" tab: what the user shared, and what others shared with the user. */
export function SharedNotesView({ cfg, t, confirmAlert }: SharedNotesViewProps) {
  const [incoming, setIncoming] = useState<IncomingNoteShare[]>([]);
  const [outgoing, setOutgoing] = useState<OutgoingNoteShare[]>([]);
  // True only until the first load ends, well or badly; later reloads leave the lists on screen.
  const [loading, setLoading] = useState(true);
  // Held apart from the lists, so a reload that drops the share does not close the open viewer.
  const [open, setOpen] = useState<{ noteId: string; title: string } | null>(null);

  // Hands back a promise that the remove button awaits, and that does not reject on a failed
  // request because the failure is caught here.
  const load = useCallback(async () => {
    try {
      const listing = await NotebookApi.listNoteShares(cfg);
      // A reply without a proper list counts as empty and clears what was shown, unlike a failed
      // request.
      setIncoming(Array.isArray(listing?.incoming) ? listing.incoming : []);
      setOutgoing(Array.isArray(listing?.outgoing) ? listing.outgoing : []);
    } catch {
      // the lists stay as they were
    } finally {
      setLoading(false);
    }
  }, [cfg]);

  // Loads once for each `cfg` and swaps the listener with it, so an event never calls a `load`
  // bound to an old `cfg`.
  useEffect(() => {
    void load();
    const onRefresh = (event: Event) => {
      if (isNotebookRefresh(event)) void load();
    };
    window.addEventListener(MODULE_REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(MODULE_REFRESH_EVENT, onRefresh);
  }, [load]);

  // The viewer takes its id as text, and shows this title until the note's own has loaded.
  const openShare = (share: IncomingNoteShare) =>
    setOpen({ noteId: String(share.note_id), title: share.title ?? '' });

  // Must stay below the hooks: React needs the same hooks called on each render.
  if (loading) return <div className="anb-muted anb-pad">{t('loading', 'Yükleniyor...')}</div>;

  return (
    <div className="anb-shared anb-pad">
      {incoming.length === 0 && outgoing.length === 0 ? (
        <div className="anb-muted">{t('ardunNotebookSharedEmpty', 'Henüz paylaşılan not yok.')}</div>
      ) : null}
      {outgoing.length > 0 ? (
        <section>
          <h3>{t('ardunNotebookSharedByMe', 'Paylaştıklarım')}</h3>
          <ul className="anb-share-rows">
            {outgoing.map((share) => {
              // Empty for a missing or unreadable time, in which case the separator dot is left
              // out too.
              const date = shareDate(share.created_date_time);
              const id = String(share.share_id);
              return (
                <li key={id} className="anb-share-row" data-share-id={id}>
                  <div>
                    <strong>{share.note_title || '—'}</strong>
                    <div className="anb-muted">
                      {t('ardunNotebookSharedWith', 'Paylaşılan kullanıcı')}: {targetPerson(share)} ·{' '}
                      {roleText(share.role, t)}
                      {date ? ` · ${date}` : ''}
                    </div>
                  </div>
                  <UnshareButton cfg={cfg} t={t} share={share} confirmAlert={confirmAlert} onRemoved={load} />
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {incoming.length > 0 ? (
        <section>
          <h3>{t('ardunNotebookSharedWithMe', 'Benimle paylaşılanlar')}</h3>
          <ul className="anb-share-rows">
            {incoming.map((share) => {
              const date = shareDate(share.created_date_time);
              return (
                <li key={String(share.share_id)}>
                  <button
                    type="button"
                    className="anb-share-row anb-share-open"
                    onClick={() => openShare(share)}
                  >
                    <strong>{share.title || '—'}</strong>
                    {share.preview ? <div className="anb-preview">{share.preview}</div> : null}
                    <div className="anb-muted">
                      {t('ardunNotebookSharedBy', 'Sahibi')}: {ownerPerson(share)} · {roleText(share.role, t)}
                      {date ? ` · ${date}` : ''}
                    </div>
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {open ? (
        <SharedNoteViewer
          cfg={cfg}
          t={t}
          noteId={open.noteId}
          fallbackTitle={open.title}
          onClose={() => {
            // Closes the viewer at once; the reload then picks up a title or preview that changed
            // while it was open.
            setOpen(null);
            void load();
          }}
        />
      ) : null}
    </div>
  );
}

/*
 * Asks, removes the share on the server, then has the owner of the list reload it; a failure on
 * the way ends with the button usable again.
 */
import { useState } from 'react';
import { type FlowConfig, NotebookApi, type OutgoingNoteShare } from '../api/index.ts';
import type { NotebookConfirm, NotebookText } from '../notebookServices.ts';
import { unshareQuestion } from './shareLogic.ts';

export interface UnshareButtonProps {
  cfg: FlowConfig;
  t: NotebookText;
  share: OutgoingNoteShare;
  confirmAlert: NotebookConfirm;
  /** Reloads the list the share stands in. */
  onRemoved: () => Promise<void> | void;
}

/** Removes one share after asking; the button waits, disabled, until the list is reloaded. */
export function UnshareButton({ cfg, t, share, confirmAlert, onRemoved }: UnshareButtonProps) {
  const [removing, setRemoving] = useState(false);
  const remove = async () => {
    // A share without an id cannot be named to the server, so not even the question appears; a
    // numeric 0 still counts as an id.
    if (share.share_id === undefined || share.share_id === null || share.share_id === '') return;
    // Asked before `removing` is set, so a declined question leaves the button as it was.
    if (!(await confirmAlert(unshareQuestion(t)))) return;
    setRemoving(true);
    try {
      await NotebookApi.unshareNote(cfg, { shareId: share.share_id });
      await onRemoved();
    } catch {
      // the share stays listed
    } finally {
      setRemoving(false);
    }
  };
  return (
    <button type="button" className="anb-button" disabled={removing} onClick={() => void remove()}>
      {removing
        ? t('ardunNotebookUnsharing', 'Kaldırılıyor…')
        : t('ardunNotebookUnshareAction', 'Paylaşımı kaldır')}
    </button>
  );
}

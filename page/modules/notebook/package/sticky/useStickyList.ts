import { useCallback, useEffect, useState } from 'react';
import { type FlowConfig, NotebookApi, type NoteRecord } from '../api/index.ts';
import type { Translate } from './stickyTexts.ts';

export type StickyApi = Pick<
  typeof NotebookApi,
  | 'listStickyNotes'
  | 'createStickyNote'
  | 'updateStickyContent'
  | 'updateStickyColor'
  | 'updateStickyPosition'
  | 'deleteStickyNote'
  | 'promoteStickyToNote'
>;

/** Properties of the notebook's sticky and ideas tabs. */
export interface StickyTabProps {
  cfg: FlowConfig;
  t: Translate;
  /** The operations; the package's own client unless a host gives another. */
  api?: StickyApi;
}

/**
 * The ideas of a notebook tab: loaded when shown and when the config changes; the loading flag holds
 * only until the first load has ended, and a failed load keeps the list as it was.
 */
export function useStickyList(
  cfg: FlowConfig,
  api: StickyApi = NotebookApi,
  keep?: (note: NoteRecord) => boolean,
) {
  const [list, setList] = useState<NoteRecord[]>([]);
  const [loading, setLoading] = useState(true);

  const reload = useCallback(async () => {
    try {
      const notes = await api.listStickyNotes(cfg);
      setList(keep ? notes.filter(keep) : notes);
    } catch {
      // the cards on screen stay
    } finally {
      setLoading(false);
    }
  }, [cfg, api, keep]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // a promoted idea leaves with the reload; a failed promote changes nothing
  const promote = (id: string) => {
    api.promoteStickyToNote(cfg, id).then(
      () => void reload(),
      () => {},
    );
  };

  return { list, setList, loading, reload, promote };
}

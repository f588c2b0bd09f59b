/*
 * Loads notes and sticky notes together, groups them by tag and shows either the cloud of tags or
 * the cards of the chosen one. The grouping is derived from the loaded notes, so the open tag is
 * stored as text and looked up in the current map on each render.
 */
import { useEffect, useMemo, useState } from 'react';
import { type FlowConfig, NotebookApi, type NoteRecord } from '../api/index.ts';
import type { NotebookText } from '../notebookServices.ts';
import { NoteGridCard } from './NoteGridCard.tsx';
import { tagChips, tagMap } from './tagLogic.ts';

/**
 * An answer that is not an array counts as an empty list, so the spread below cannot fail on it.
 */
const asList = (value: unknown): NoteRecord[] => (Array.isArray(value) ? value : []);

/** The "tags" tab: a cloud of the tags of notes, sticky notes and ideas, and the notes of one tag. */
export function TagCloudView({ cfg, t }: { cfg: FlowConfig; t: NotebookText }) {
  // Null means still loading; an empty array means loaded with nothing found.
  const [notes, setNotes] = useState<NoteRecord[] | null>(null);
  const [openTag, setOpenTag] = useState<string | null>(null);

  useEffect(() => {
    // The cleanup clears this flag on unmount or a config change, so a late answer for the old
    // config is dropped.
    let open = true;
    setNotes(null);
    // Each request turns its own failure into an empty list, so if one fails the other's tags
    // still show.
    void Promise.all([
      NotebookApi.getAllNotes(cfg).then(asList, () => []),
      NotebookApi.listStickyNotes(cfg).then(asList, () => []),
    ]).then(([own, stickies]) => {
      if (open) setNotes([...own, ...stickies]);
    });
    return () => {
      open = false;
    };
  }, [cfg]);

  // The hook stands before the early returns because hooks must run in the same order on every
  // render.
  const map = useMemo(() => tagMap(notes ?? []), [notes]);
  if (notes === null) return <div className="anb-muted anb-pad">{t('loading', 'Yükleniyor...')}</div>;
  if (map.size === 0)
    return <div className="anb-muted anb-pad">{t('ardunNotebookTagsEmpty', 'Henüz etiket yok.')}</div>;

  // After a config change the open tag may be absent from the new map; the lookup then gives
  // undefined and the cloud is shown.
  const tagged = openTag ? map.get(openTag) : undefined;
  if (openTag && tagged) {
    return (
      <div className="anb-pad">
        <button type="button" className="anb-button" onClick={() => setOpenTag(null)}>
          ← {t('back', 'Geri')}
        </button>
        <h3>
          #{openTag} ({tagged.length})
        </h3>
        <div className="anb-grid">
          {tagged.map((note, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a note carrying the tag twice is listed twice
            <NoteGridCard key={`${note.noteId}-${index}`} note={note} t={t} />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="anb-pad">
      <h3>{t('ardunNotebookTabTags', 'Etiketler')}</h3>
      <div className="anb-cloud">
        {tagChips(map).map(({ tag, count }) => (
          <button
            key={tag}
            type="button"
            className="anb-chip anb-chip-button"
            onClick={() => setOpenTag(tag)}
          >
            #{tag} <span className="anb-chip-count">{count}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

import type { NotebookText } from '../notebookServices.ts';

/** "failed" stays until a save succeeds or another note opens: a failure never shows as the idle cloud. */
export type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

/** The save state beside a note's title; its name is the accessible label. */
export function SaveBadge({ state, t }: { state: SaveState; t: NotebookText }) {
  const [glyph, title] =
    state === 'saving'
      ? ['⟳', t('saving', 'Kaydediliyor...')]
      : state === 'saved'
        ? ['✓', t('saved', 'Kaydedildi')]
        : state === 'failed'
          ? ['⚠', t('ardunNotebookSaveFailedBadge', 'Kaydedilemedi')]
          : ['☁', t('autosaveOn', 'Otomatik kayıt açık')];
  return (
    <span
      className={`anb-save-badge anb-save-${state}`}
      role="status"
      aria-label={state}
      title={title}
      data-state={state}
    >
      <span className={state === 'saving' ? 'anb-spin' : undefined}>{glyph}</span>
    </span>
  );
}

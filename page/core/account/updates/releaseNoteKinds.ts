export interface ReleaseNoteKind {
  type: string;
  labelKey: string;
  fallback: string;
  /** Global class of the kind's badge. */
  badgeClass: string;
}

export const RELEASE_NOTE_KINDS: readonly ReleaseNoteKind[] = [
  { type: 'new', labelKey: 'releaseNoteNew', fallback: 'Yeni', badgeClass: 'rnv-new' },
  { type: 'improved', labelKey: 'releaseNoteImproved', fallback: 'İyileştirme', badgeClass: 'rnv-imp' },
  { type: 'fixed', labelKey: 'releaseNoteFixed', fallback: 'Düzeltme', badgeClass: 'rnv-fix' },
];

/** The kind of an item; a type outside the table shows as new. */
export function releaseNoteKindOf(type: unknown): ReleaseNoteKind {
  return RELEASE_NOTE_KINDS.find((kind) => kind.type === type) ?? (RELEASE_NOTE_KINDS[0] as ReleaseNoteKind);
}

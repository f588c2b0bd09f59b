import { z } from 'zod';
import type { Database } from '../store/Database.ts';
import { isVersion, type ReleaseNote, ReleaseNoteStore } from '../store/ReleaseNoteStore.ts';

export const RELEASE_PLATFORMS = ['web', 'desktop'] as const;
export const RELEASE_LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
/** The kinds the page draws a badge for. */
export const RELEASE_ITEM_TYPES = ['new', 'improved', 'fixed'] as const;

export type ReleasePlatform = (typeof RELEASE_PLATFORMS)[number];
export type ReleaseLanguage = (typeof RELEASE_LANGUAGES)[number];

const releaseText = z.object({
  title: z.string().trim().max(200).optional(),
  items: z
    .array(z.object({ type: z.enum(RELEASE_ITEM_TYPES), text: z.string().trim().min(1).max(500) }))
    .min(1)
    .max(50),
});

const releaseDraft = z.object({
  version: z.string().trim().refine(isVersion, 'not a version'),
  platforms: z.array(z.enum(RELEASE_PLATFORMS)).min(1),
  /** Seconds since the epoch; the time of publishing when not given. */
  releasedAt: z.number().int().min(0).optional(),
  /** False keeps the notes as a draft that no user sees. */
  published: z.boolean().optional(),
  texts: z
    .partialRecord(z.enum(RELEASE_LANGUAGES), releaseText)
    .refine((texts) => Object.keys(texts).length > 0, 'no language'),
});

/** One release's notes in one or more languages, for one or more platforms. */
export type ReleaseDraft = z.input<typeof releaseDraft>;

/**
 * Publishes release notes: the one way notes enter the store, so every note the page reads
 * has a version, a known platform and language, and items of the kinds it can show.
 */
export class ReleaseNotesPublisher {
  private readonly store: ReleaseNoteStore;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new ReleaseNoteStore(db, now);
  }

  /** Writes (or rewrites) the notes of the draft; a draft that does not hold is refused whole. */
  publish(draft: ReleaseDraft): ReleaseNote[] {
    const parsed = releaseDraft.safeParse(draft);
    if (!parsed.success) throw new Error(`release notes refused: ${z.prettifyError(parsed.error)}`);
    const { version, platforms, published, texts } = parsed.data;
    const releasedAt = parsed.data.releasedAt ?? Math.floor(this.now() / 1000);
    const notes: ReleaseNote[] = [];
    for (const platform of new Set(platforms)) {
      for (const [language, text] of Object.entries(texts)) {
        if (!text) continue;
        notes.push({
          platform,
          version,
          language,
          ...(text.title ? { title: text.title } : {}),
          releasedAt,
          items: text.items,
          published: published !== false,
        });
      }
    }
    this.store.saveAll(notes);
    return notes;
  }

  /**
   * Publishes the draft on the platforms that hold no note of its version yet, so notes that
   * were edited or withdrawn there stay as they are. Gives the platforms written.
   */
  publishWhereMissing(draft: ReleaseDraft): ReleasePlatform[] {
    const version = draft.version.trim();
    const missing = draft.platforms.filter((platform) => !this.store.hasVersion(platform, version));
    if (missing.length > 0) this.publish({ ...draft, platforms: missing });
    return missing;
  }
}

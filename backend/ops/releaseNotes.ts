import { z } from 'zod';
import { defineOperation } from '../flow/Operation.ts';
import type { BackendServices } from '../services.ts';
import { compareVersions, isVersion } from '../store/ReleaseNoteStore.ts';

const platform = z.string().regex(/^[a-z][a-z0-9_-]{0,19}$/);
/** A version as the page sends it; anything that is no dotted number counts as none. */
const version = z
  .union([z.string().max(32), z.number(), z.null()])
  .optional()
  .transform((value) => {
    const text = value === undefined || value === null ? '' : String(value).trim();
    return isVersion(text) ? text : '';
  });

/**
 * Whether a user who runs `current` should be told what is new, and from which version on:
 * only after an update, and only when notes were published for a version they have not run.
 */
function promptFor(
  services: BackendServices,
  userId: number,
  on: string,
  current: string,
  published: string[],
) {
  const used = services.releaseNotes.usedVersion(userId, on);
  const unseen =
    used === null || compareVersions(used, current) >= 0
      ? []
      : published.filter((v) => compareVersions(v, used) > 0 && compareVersions(v, current) <= 0);
  // The notes were not shown yet: the version is taken as seen only when they are viewed.
  if (unseen.length > 0) return { shouldPrompt: true, sinceVersion: unseen[unseen.length - 1] ?? '' };
  services.releaseNotes.noteUsedVersion(userId, on, current);
  return { shouldPrompt: false, sinceVersion: '' };
}

const releaseNotesHistory = defineOperation({
  name: 'release-notes-history',
  access: 'user',
  body: z.object({
    platform,
    language: z.string().max(10).optional(),
    sinceVersion: version,
    limit: z
      .union([z.number(), z.string().max(10), z.null()])
      .optional()
      .transform((value) => {
        const count = typeof value === 'number' ? value : value ? Number(value) : Number.NaN;
        return Number.isFinite(count) ? Math.trunc(count) : 20;
      }),
    currentVersion: version,
  }),
  handler: ({ body, caller, services }) => {
    const language = body.language?.trim().toLowerCase() || 'tr';
    const all = services.releaseNotes.releases(body.platform, language);
    const limit = Math.min(Math.max(body.limit, 1), 50);
    const releases = all
      .filter((release) => !body.sinceVersion || compareVersions(release.version, body.sinceVersion) >= 0)
      .slice(0, limit);
    const prompt = body.currentVersion
      ? promptFor(
          services,
          caller.user.id,
          body.platform,
          body.currentVersion,
          all.map((release) => release.version),
        )
      : { shouldPrompt: false, sinceVersion: body.sinceVersion };
    return { success: true, releases, ...prompt };
  },
});

const releaseNotesLogView = defineOperation({
  name: 'release-notes-log-view',
  access: 'user',
  body: z.object({
    platform,
    currentVersion: version,
    source: z.string().max(20).optional(),
  }),
  handler: ({ body, caller, services }) => {
    const source = body.source?.trim() || 'manual';
    services.releaseNotes.logView(caller.user.id, body.platform, body.currentVersion, source);
    if (body.currentVersion)
      services.releaseNotes.noteUsedVersion(caller.user.id, body.platform, body.currentVersion);
    return null;
  },
});

export const releaseNoteOperations = [releaseNotesHistory, releaseNotesLogView];

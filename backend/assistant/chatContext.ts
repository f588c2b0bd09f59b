/*
 * Checks the snapshot sent by the page and turns it into a small context whose fields are filled
 * in or null, so later code need not handle undefined.
 */
import { z } from 'zod';
import { type Language, languageOf } from './language.ts';

const shortText = z.string().max(500);

/** The page's snapshot of what the user is looking at; every field may be missing or null. */
export const chatContextSchema = z
  .object({
    active_workspace_id: z.union([shortText, z.number()]).nullish(),
    active_workspace_title: shortText.nullish(),
    now_iso: shortText.nullish(),
    now_epoch_seconds: z.number().nullish(),
    timezone: shortText.nullish(),
    weekday: shortText.nullish(),
    ui_language: shortText.nullish(),
    open_modules: z
      .array(z.object({ key: shortText }).passthrough())
      .max(200)
      .nullish(),
  })
  .passthrough();

export interface ChatContext {
  workspaceId: string | null;
  workspaceTitle: string | null;
  timeZone: string;
  language: Language | null;
  openModules: string[];
}

/**
 * A missing or unknown zone becomes UTC, so later date formatting with it cannot fail on the name.
 */
function validTimeZone(zone: string | null | undefined): string {
  if (!zone) return 'UTC';
  try {
    // Built just for its check: the constructor throws a RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * A numeric workspace id becomes text, and 0 is kept as "0" because the blank cases are compared
 * one by one; an empty title becomes null.
 */
export function readChatContext(raw: z.infer<typeof chatContextSchema> | null | undefined): ChatContext {
  const workspace = raw?.active_workspace_id;
  return {
    workspaceId: workspace === null || workspace === undefined || workspace === '' ? null : String(workspace),
    workspaceTitle: raw?.active_workspace_title || null,
    timeZone: validTimeZone(raw?.timezone),
    language: languageOf(raw?.ui_language),
    openModules: (raw?.open_modules ?? []).map((module) => module.key),
  };
}

/*
 * Connects tool names to the components that draw their results, and separately lists the names
 * whose cards start expanded. OzziToolResult looks a name up in the frozen map to choose the body
 * and asks the set for the initial open state. The two are independent: a new tool added to the
 * map alone gets a view but starts collapsed unless its result carries a need. Each name in the
 * set also has a view in the map, while the confirmations drawn by OzziDoneView and the
 * task_create picker are left out of the set.
 */
import type { ComponentType } from 'react';
import { OzziChecklistItemsView } from './views/OzziChecklistItemsView.tsx';
import { OzziChecklistsView } from './views/OzziChecklistsView.tsx';
import { OzziDoneView } from './views/OzziDoneView.tsx';
import { OzziEventsView } from './views/OzziEventsView.tsx';
import { OzziFilesView } from './views/OzziFilesView.tsx';
import { OzziImageView } from './views/OzziImageView.tsx';
import { OzziMailView } from './views/OzziMailView.tsx';
import { OzziNotesView } from './views/OzziNotesView.tsx';
import { OzziShareLinkView } from './views/OzziShareLinkView.tsx';
import { OzziTaskTargetPicker } from './views/OzziTaskTargetPicker.tsx';
import type { OzziToolViewProps } from './views/OzziToolViewProps.ts';
import { OzziWebSearchView } from './views/OzziWebSearchView.tsx';

/**
 * Views share one props shape, which lets the card render whichever it finds without knowing the
 * tool.
 */
type View = ComponentType<OzziToolViewProps>;

/**
 * Pairs each name with the same view for Object.fromEntries: OzziNotesView with note_list and
 * note_search gives two entries pointing at one component. If a name were listed under two views,
 * the later entry would win.
 */
const byView = (view: View, names: string[]): [string, View][] => names.map((name) => [name, view]);

/** The view of each tool's result; a tool without one shows its result as JSON. */
export const TOOL_RESULT_VIEWS: Readonly<Record<string, View>> = Object.freeze(
  Object.fromEntries([
    ...byView(OzziEventsView, [
      'calendar_list_events',
      'calendar_today',
      'calendar_upcoming',
      'calendar_search',
      'day_summary',
    ]),
    ...byView(OzziMailView, ['mail_list', 'mail_search', 'mail_unread']),
    ...byView(OzziNotesView, ['note_list', 'note_search']),
    ...byView(OzziChecklistsView, ['checklist_list']),
    ...byView(OzziChecklistItemsView, ['checklist_get', 'checklist_items']),
    ...byView(OzziFilesView, ['vaultiq_list', 'vaultiq_search']),
    ...byView(OzziTaskTargetPicker, ['task_create']),
    ...byView(OzziShareLinkView, ['vaultiq_share_link', 'note_share_link']),
    ...byView(OzziImageView, ['image_generate']),
    ...byView(OzziWebSearchView, ['web_search']),
    ...byView(OzziDoneView, [
      'note_create',
      'note_update',
      'note_delete',
      'note_share',
      'note_unshare',
      'sticky_create',
      'checklist_create',
      'checklist_add_item',
      'checklist_complete_item',
      'checklist_archive',
      'calendar_create_reminder',
      'calendar_create_meeting',
      'calendar_update_event',
      'calendar_delete_event',
      'vaultiq_create_folder',
      'vaultiq_delete',
      'mail_archive',
      'mail_unarchive',
      'mail_set_label',
      'mail_draft_create',
      'mail_mark_read',
      'mail_send',
      'melq_playlist_create',
      'melq_playlist_add_track',
      'tempix_start',
    ]),
  ]),
);

/** Tools whose card starts expanded: lists, pictures and links the user asked to see. */
export const TOOL_RESULTS_OPEN_BY_DEFAULT: ReadonlySet<string> = new Set([
  'calendar_list_events',
  'calendar_today',
  'calendar_upcoming',
  'calendar_search',
  'day_summary',
  'mail_list',
  'mail_search',
  'mail_unread',
  'note_list',
  'note_search',
  'checklist_list',
  'checklist_get',
  'checklist_items',
  'vaultiq_list',
  'vaultiq_search',
  'vaultiq_share_link',
  'note_share_link',
  'image_generate',
  'web_search',
]);

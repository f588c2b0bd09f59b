/** Tools asked about every time: what they do cannot be taken back. */
export const ALWAYS_CONFIRM_TOOLS: ReadonlySet<string> = new Set([
  'note_delete',
  'calendar_delete_event',
  'vaultiq_delete',
  'mail_send',
]);

/** Tools whose approval dialog carries the high-impact look. */
export const HIGH_RISK_TOOLS: ReadonlySet<string> = new Set([
  'note_delete',
  'calendar_delete_event',
  'vaultiq_delete',
  'mail_send',
  'note_share',
  'checklist_archive',
]);

/** The translation key that says in words what a tool is about to do. */
export const TOOL_CONFIRM_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [
      'note_create',
      'note_update',
      'note_delete',
      'note_share',
      'sticky_create',
      'task_create',
      'tempix_start',
      'tempix_stop',
      'checklist_create',
      'checklist_add_item',
      'checklist_complete_item',
      'checklist_archive',
      'calendar_create_reminder',
      'calendar_create_meeting',
      'calendar_update_event',
      'calendar_delete_event',
      'mail_archive',
      'mail_draft_create',
      'mail_send',
      'vaultiq_create_folder',
      'vaultiq_delete',
      'workspace_switch',
      'melq_playlist_create',
      'image_generate',
    ].map((tool) => [tool, `ozziPanel.tool.${tool}`]),
  ),
);

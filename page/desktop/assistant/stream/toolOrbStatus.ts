import type { OzziOrbStatus } from './OzziOrbState.ts';

/** Tools whose picture the verbs of their name would not give. */
const TOOL_ORB_STATUSES: Record<string, OzziOrbStatus> = {
  note_share: 'updating',
  note_unshare: 'updating',
  image_generate: 'creating',
  checklist_archive: 'updating',
  checklist_complete_item: 'updating',
  mail_archive: 'updating',
  mail_unarchive: 'updating',
  mail_draft_create: 'saving',
  web_search: 'searching',
  daily_summary: 'searching',
  workspace_switch: 'updating',
  open_module: 'thinking',
  close_module: 'updating',
  minimize_module: 'updating',
};

/** The verbs of a tool's name, first match wins. */
const VERB_STATUSES: [RegExp, OzziOrbStatus][] = [
  [/(^|_)(delete|remove|clear|cancel|unlink)(_|$)/, 'deleting'],
  [/(^|_)(save|upload|draft|store|backup|export)(_|$)/, 'saving'],
  [/(^|_)(create|add|new|generate|make|compose|start|schedule|invite)(_|$)/, 'creating'],
  [
    /(^|_)(update|edit|set|rename|move|mark|complete|stop|pause|resume|play|switch|label|postpone)(_|$)/,
    'updating',
  ],
  [/(^|_)(search|find|list|get|read|fetch|query|lookup|summary|summarize|analy[sz]e)(_|$)/, 'searching'],
];

/** The orb's picture while a tool of this name runs; "thinking" for a name that says nothing. */
export function toolOrbStatus(name: unknown): OzziOrbStatus {
  if (typeof name !== 'string' || name === '') return 'thinking';
  const known = TOOL_ORB_STATUSES[name];
  if (known) return known;
  const lower = name.toLowerCase();
  for (const [pattern, status] of VERB_STATUSES) if (pattern.test(lower)) return status;
  return 'thinking';
}

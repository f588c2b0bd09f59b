/** The help slugs the page names modules' videos by; marks for any other are refused. */
export const HELP_SLUG_LIST = [
  'collaborators',
  'workspace-manager',
  'requestory',
  'api-docs',
  'task-management',
  'tempix',
  'checklist',
  'hr',
  'notebook',
  'automation',
  'flowchart',
  'website-studio',
  'web-analyzer',
  'sketch3d',
  'data-analyst',
  'app-studio',
  'profile',
  'crowdlumen',
  'talvio',
  'simulator-panel',
  'monitoring',
  'games',
  'melq',
  'calendar',
  'tools',
  'vaultiq',
  'mail',
  'code',
  'antivirus',
  'crm',
  'fashion-tryon',
  'probelle',
  'creative-agency',
  'ardun-browser',
] as const;

const known = new Set<string>(HELP_SLUG_LIST);

export function isHelpSlug(text: string): boolean {
  return known.has(text);
}

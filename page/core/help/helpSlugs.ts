/** Module key → help slug; the slug names the module's videos. A key outside the table has none. */
export const HELP_SLUGS: Readonly<Record<string, string>> = {
  collaborators: 'collaborators',
  workspaceManager: 'workspace-manager',
  requestory: 'requestory',
  apiDocs: 'api-docs',
  taskManagement: 'task-management',
  tempix: 'tempix',
  checklist: 'checklist',
  hr: 'hr',
  notebook: 'notebook',
  automation: 'automation',
  flowchart: 'flowchart',
  websiteStudio: 'website-studio',
  webAnalyzer: 'web-analyzer',
  sketch3d: 'sketch3d',
  dataAnalyst: 'data-analyst',
  appStudio: 'app-studio',
  profile: 'profile',
  crowdlumen: 'crowdlumen',
  talvio: 'talvio',
  simulatorPanel: 'simulator-panel',
  monitoring: 'monitoring',
  games: 'games',
  melq: 'melq',
  calendar: 'calendar',
  tools: 'tools',
  vaultiq: 'vaultiq',
  ardunMail: 'mail',
  ardunCode: 'code',
  antivirus: 'antivirus',
  crm: 'crm',
  fashionTryOn: 'fashion-tryon',
  probelle: 'probelle',
  creativeAgency: 'creative-agency',
  ardunBrowser: 'ardun-browser',
};

/**
 * Built from the table's values, not its keys: 'mail' is a slug, 'ardunMail' is not.
 */
const slugs = new Set(Object.values(HELP_SLUGS));

export function isHelpSlug(slug: string): boolean {
  return slugs.has(slug);
}

export function helpSlugOf(moduleKey: string): string | undefined {
  // The own-property check keeps inherited names such as 'constructor' from returning something
  // that is not a slug.
  return Object.hasOwn(HELP_SLUGS, moduleKey) ? HELP_SLUGS[moduleKey] : undefined;
}

/** The languages videos come in, in the order a missing language falls back through. */
export const HOWTO_LANGUAGES = ['tr', 'en', 'de', 'fr', 'es', 'it'] as const;
/**
 * Derived from the list above, so a language added there extends the type as well.
 */
export type HowtoLanguage = (typeof HOWTO_LANGUAGES)[number];

/**
 * The two do not rank equally: the provider does not let a later 'skipped' replace a known
 * 'watched'.
 */
export type HowtoOutcome = 'watched' | 'skipped';

/**
 * Narrows values from storage or the backend by exact match; other spellings and types are
 * refused.
 */
export function isOutcome(value: unknown): value is HowtoOutcome {
  return value === 'watched' || value === 'skipped';
}

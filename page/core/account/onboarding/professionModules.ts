/** The professions the wizard offers, in this order; "other" asks for a free text as well. */
export const ONBOARDING_PROFESSIONS = [
  'developer',
  'designer',
  'marketer',
  'dataAnalyst',
  'musician',
  'eventOrganizer',
  'student',
  'manager',
  'contentCreator',
  'qa',
  'other',
] as const;
/**
 * Derived from the list above, so adding a profession there makes PROFESSION_MODULES fail to
 * compile until it has a list too.
 */
export type OnboardingProfession = (typeof ONBOARDING_PROFESSIONS)[number];

/** The module keys picked for each profession, in order. */
export const PROFESSION_MODULES: Readonly<Record<OnboardingProfession, readonly string[]>> = {
  developer: [
    'ardunCode',
    'vaultiq',
    'ardunMail',
    'calendar',
    'talvio',
    'taskManagement',
    'notebook',
    'requestory',
    'checklist',
  ],
  designer: [
    'vaultiq',
    'ardunMail',
    'calendar',
    'talvio',
    'notebook',
    'fashionTryOn',
    'flowchart',
    'checklist',
  ],
  marketer: ['webAnalyzer', 'crowdlumen', 'ardunMail', 'calendar', 'events', 'notebook', 'melq'],
  dataAnalyst: ['dataAnalyst', 'webAnalyzer', 'vaultiq', 'ardunMail', 'calendar', 'notebook'],
  musician: ['melq', 'vaultiq', 'ardunMail', 'calendar', 'notebook', 'crowdlumen'],
  eventOrganizer: [
    'crowdlumen',
    'events',
    'calendar',
    'ardunMail',
    'vaultiq',
    'talvio',
    'tempix',
    'checklist',
  ],
  student: ['notebook', 'vaultiq', 'calendar', 'ardunMail', 'melq', 'checklist', 'talvio'],
  manager: [
    'ardunMail',
    'calendar',
    'vaultiq',
    'talvio',
    'dataAnalyst',
    'taskManagement',
    'tempix',
    'notebook',
    'checklist',
  ],
  contentCreator: [
    'melq',
    'crowdlumen',
    'vaultiq',
    'ardunMail',
    'calendar',
    'fashionTryOn',
    'webAnalyzer',
    'checklist',
  ],
  qa: ['ardunCode', 'automation', 'requestory', 'apiDocs', 'ardunMail', 'calendar', 'notebook', 'checklist'],
  other: ['ardunMail', 'calendar', 'vaultiq', 'notebook', 'melq', 'checklist'],
};

/**
 * Narrows any value to a known profession. The match is exact and case-sensitive: 'qa' passes,
 * 'QA' does not.
 */
export function isOnboardingProfession(value: unknown): value is OnboardingProfession {
  // The cast widens the tuple, whose own includes would accept only the literal names and not a
  // plain string.
  return typeof value === 'string' && (ONBOARDING_PROFESSIONS as readonly string[]).includes(value);
}

/** A fresh copy of the profession's modules; those of "other" for none or an unknown one. */
export function modulesForProfession(profession: string | null | undefined): string[] {
  // The guard comes before the lookup because a name such as 'toString' would otherwise find an
  // inherited member instead of undefined. The spread gives callers an array of their own: the
  // wizard keeps it as its selection, and the shared table stays unchanged.
  return [...PROFESSION_MODULES[isOnboardingProfession(profession) ? profession : 'other']];
}

export type { OnboardingModuleCardProps } from './OnboardingModuleCard.tsx';
export { OnboardingModuleCard } from './OnboardingModuleCard.tsx';
export { OnboardingStep, onboardingSequence } from './OnboardingStep.ts';
export type { OnboardingVideoModalProps } from './OnboardingVideoModal.tsx';
export { OnboardingVideoModal } from './OnboardingVideoModal.tsx';
export type {
  OnboardingResult,
  OnboardingStatus,
  OnboardingWizardProps,
} from './OnboardingWizard.tsx';
export { OnboardingWizard } from './OnboardingWizard.tsx';
export { ONBOARDING_MODULE_CATALOGUE, type OnboardingModuleEntry } from './onboardingCatalogue.tsx';
export { APPLY_MODULES_EVENT, OPEN_ONBOARDING_EVENT } from './onboardingEvents.ts';
/** The assistant's 140 by 140 picture, also shown by the profile's restart card. */
export { default as ozziAvatarUrl } from './ozziAvatar.svg';
export {
  modulesForProfession,
  ONBOARDING_PROFESSIONS,
  type OnboardingProfession,
  PROFESSION_MODULES,
} from './professionModules.ts';
export { useOnboardingModuleChoice } from './useOnboardingModuleChoice.ts';

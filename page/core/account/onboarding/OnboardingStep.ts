/** The wizard's steps, in their order. */
export const OnboardingStep = {
  OZZI_INTRO: 'OZZI_INTRO',
  WORKSPACE: 'WORKSPACE',
  PROFESSION: 'PROFESSION',
  MODULES: 'MODULES',
  DOCK_TOUR: 'DOCK_TOUR',
  DONE: 'DONE',
} as const;
export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

/** The steps of one run; the workspace step only for a user who has no workspace yet. */
export function onboardingSequence(withWorkspace: boolean): OnboardingStep[] {
  return [
    OnboardingStep.OZZI_INTRO,
    ...(withWorkspace ? [OnboardingStep.WORKSPACE] : []),
    OnboardingStep.PROFESSION,
    OnboardingStep.MODULES,
    OnboardingStep.DOCK_TOUR,
    OnboardingStep.DONE,
  ];
}

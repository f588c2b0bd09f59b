/** Raised after a new account and by the assistant: the onboarding wizard opens on it. */
export const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';
/** Raised after a finished run was saved, with {selected_modules}, for the desktop's icons. */
export const APPLY_MODULES_EVENT = 'ardun:onboarding:apply-modules';

export interface ApplyModulesDetail {
  selected_modules: string[];
}

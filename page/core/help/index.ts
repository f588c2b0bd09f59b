export { HowtoContext, type HowtoContextValue, useHowto } from './HowtoContext.ts';
export { HowtoHintButton } from './HowtoHintButton.tsx';
export { HowtoProvider } from './HowtoProvider.tsx';
export { HELP_SLUGS } from './helpSlugs.ts';
export { ModuleHelpCard } from './ModuleHelpCard.tsx';
export { TourGuide } from './tours/TourGuide.tsx';
export { TourHost } from './tours/TourHost.tsx';
export {
  DESKTOP_TOUR,
  findTour,
  MODULE_TOURS,
  requestTour,
  type TourDefinition,
  type TourStep,
} from './tours/tourDefinitions.ts';
export { type TourOutcome, useTourStatus } from './tours/useTourStatus.ts';

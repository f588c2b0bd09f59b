import { HELP_SLUGS } from '../helpSlugs.ts';

export interface TourStep {
  /** CSS selector of the element the step points at. */
  anchor: string;
  /** false: shown in the middle of the page without a target. */
  spotlight: boolean;
  titleKey: string;
  textKey: string;
}

export interface TourDefinition {
  key: string;
  version: number;
  steps: TourStep[];
}

export const START_TOUR_EVENT = 'ardun:start-tour';

/** The key of the desktop's own tour. */
export const DESKTOP_TOUR = 'desktop';

const centred = (name: string): TourStep => ({
  anchor: '',
  spotlight: false,
  titleKey: `tour.desktop.${name}.title`,
  textKey: `tour.desktop.${name}.text`,
});

const desktopTour: TourDefinition = {
  key: DESKTOP_TOUR,
  version: 1,
  steps: [
    centred('welcome'),
    {
      anchor: '[data-tour="desktop-grid"]',
      spotlight: true,
      titleKey: 'tour.desktop.grid.title',
      textKey: 'tour.desktop.grid.text',
    },
    {
      anchor: '[data-tour="dock"]',
      spotlight: true,
      titleKey: 'tour.desktop.dock.title',
      textKey: 'tour.desktop.dock.text',
    },
    {
      anchor: '[data-tour="ozzi-button"]',
      spotlight: true,
      titleKey: 'tour.desktop.ozzi.title',
      textKey: 'tour.desktop.ozzi.text',
    },
    centred('end'),
  ],
};

const inWindow = (moduleKey: string, target: string) =>
  `[data-module-key="${moduleKey}"] [data-tour="${target}"]`;

/** The time tracker marks its views for its tour. */
const tempixSteps: TourStep[] = ['timer', 'dashboard', 'reports', 'team', 'rates'].map((view) => ({
  anchor: `[data-tour="tpq-${view}"]`,
  spotlight: true,
  titleKey: `tour.tempix.${view}.title`,
  textKey: `tour.tempix.${view}.text`,
}));

function moduleTour(moduleKey: string): TourDefinition {
  const intro: TourStep =
    moduleKey === 'tempix'
      ? {
          anchor: '[data-tour="tpq-root"]',
          spotlight: true,
          titleKey: 'tour.module.introTitle',
          textKey: 'tour.module.tempix.intro',
        }
      : {
          anchor: '',
          spotlight: false,
          titleKey: 'tour.module.introTitle',
          textKey: `tour.module.${moduleKey}.intro`,
        };
  const help: TourStep = {
    anchor: inWindow(moduleKey, 'module-help'),
    spotlight: true,
    titleKey: 'tour.module.help.title',
    textKey: 'tour.module.help.text',
  };
  return {
    key: `module:${moduleKey}`,
    version: 1,
    steps: moduleKey === 'tempix' ? [intro, ...tempixSteps, help] : [intro, help],
  };
}

/** Each module's tour by module key: every module with help has one. */
export const MODULE_TOURS: Readonly<Record<string, TourDefinition>> = Object.fromEntries(
  Object.keys(HELP_SLUGS).map((moduleKey) => [moduleKey, moduleTour(moduleKey)]),
);

/** The desktop tour for its key, a module's tour for "module:<key>", else null. */
export function findTour(key: string): TourDefinition | null {
  if (key === DESKTOP_TOUR) return desktopTour;
  if (!key.startsWith('module:')) return null;
  const moduleKey = key.slice('module:'.length);
  return Object.hasOwn(MODULE_TOURS, moduleKey) ? (MODULE_TOURS[moduleKey] ?? null) : null;
}

/** Asks whoever hosts tours on the desktop to start this one. */
export function requestTour(key: string): void {
  if (!key) return;
  window.dispatchEvent(new CustomEvent(START_TOUR_EVENT, { detail: { tourKey: key } }));
}

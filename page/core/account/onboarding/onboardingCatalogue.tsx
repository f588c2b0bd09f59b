import type { ComponentType } from 'react';
import { Glyph } from '../../ui/glyphs/Glyph.tsx';
import type { GlyphName } from '../../ui/glyphs/glyphSets.ts';

export interface OnboardingModuleIconProps {
  size?: number;
}

/** A module the wizard can show. */
export interface OnboardingModuleEntry {
  key: string;
  /** The module's name as the desktop shows it; a translation under "onboarding.module.<key>.name" wins. */
  name: string;
  Icon: ComponentType<OnboardingModuleIconProps>;
}

// The icons are made once, when the catalogue is built, never during a render.
function glyphIcon(name: GlyphName): ComponentType<OnboardingModuleIconProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per catalogue entry at load time
  const Icon = ({ size = 28 }: OnboardingModuleIconProps) => <Glyph name={name} size={size} />;
  Icon.displayName = `OnboardingIcon(${name})`;
  return Icon;
}

const entry = (key: string, name: string, glyph: GlyphName): OnboardingModuleEntry => ({
  key,
  name,
  Icon: glyphIcon(glyph),
});

/** Every module a profession's shortlist can name, in the order the wizard lists them. */
export const ONBOARDING_MODULE_CATALOGUE: readonly OnboardingModuleEntry[] = [
  entry('ardunMail', 'Mail', 'MdOutlineMail'),
  entry('calendar', 'Calendar', 'MdCalendarMonth'),
  entry('vaultiq', 'Vaultiq', 'GrStorage'),
  entry('notebook', 'Notebook', 'TbNotebook'),
  entry('checklist', 'Checklist', 'FaListCheck'),
  entry('taskManagement', 'Task Management', 'BsCalendar2Range'),
  entry('tempix', 'Tempix', 'TbHourglassLow'),
  entry('talvio', 'Talvio', 'MdVideoCall'),
  entry('crowdlumen', 'Crowdlumen', 'MdOutlineHive'),
  entry('events', 'Convix', 'TbTicket'),
  entry('melq', 'Melq', 'MdMusicNote'),
  entry('ardunCode', 'Code', 'TbCode'),
  entry('requestory', 'Requestory', 'TbApi'),
  entry('apiDocs', 'API Documentation', 'TbNews'),
  entry('automation', 'Automation', 'TbSettingsAutomation'),
  entry('flowchart', 'Flowchart', 'RiFlowChart'),
  entry('dataAnalyst', 'Data Analyst', 'MdOutlineQueryStats'),
  entry('webAnalyzer', 'Web Analyzer', 'MdOutlineAnalytics'),
  entry('fashionTryOn', 'Fashion TryOn', 'MdOutlineCheckroom'),
];

import type { GlyphName } from '../../core/ui/glyphs/glyphSets.ts';
import type { ModuleRootLoader } from './ModuleRegistryEntry.ts';
import './openRequestIds.ts';

/** A translation lookup that gives the key itself when it has no text. */
export type TranslateKey = (key: string) => string;

export type ModuleGroup = 'workspace' | 'independent' | 'account';

/** One row of the registry, before its title is worked out in the current language. */
export interface ModuleDefinition {
  key: string;
  title: (t: TranslateKey) => string;
  icon: GlyphName;
  group: ModuleGroup;
  independent: boolean;
  hideDockWhenFullscreen?: boolean;
  /** The outside address that opening goes to; read when the registry is built. */
  externalUrl?: () => string;
  external?: 'scenvara';
  superadminOnly?: boolean;
  /**
   * The module's root view, imported on demand from its folder's index.ts. A module without
   * one opens a window saying that it is not available yet.
   */
  root?: ModuleRootLoader;
}

const fixed = (text: string) => () => text;
const translated = (key: string) => (t: TranslateKey) => t(key);
/** The key's text, or the fallback when that text is empty. */
const translatedOr = (key: string, fallback: string) => (t: TranslateKey) => t(key) || fallback;

/** The sibling events product's site (build setting ARDUN_PUBLIC_EVENTS_SITE_URL; default: this origin). */
export function eventsSiteUrl(): string {
  const configured = import.meta.env.ARDUN_PUBLIC_EVENTS_SITE_URL;
  if (typeof configured === 'string' && configured.trim()) return configured.trim();
  return typeof window === 'undefined' ? 'http://localhost/' : `${window.location.origin}/`;
}

const W = { independent: false } as const;
const I = { independent: true } as const;
const D = { hideDockWhenFullscreen: true } as const;

/** Every module of the program, in display order. */
export const MODULE_DEFINITIONS: readonly ModuleDefinition[] = [
  {
    key: 'collaborators',
    title: translated('collaborators'),
    icon: 'TbAddressBook',
    group: 'workspace',
    ...I,
    root: () => import('../../core/workspaces/index.ts').then((m) => ({ default: m.CollaboratorsModule })),
  },
  {
    key: 'workspaceManager',
    title: translated('workSpaceManager'),
    icon: 'TbFolder',
    group: 'workspace',
    ...W,
    root: () => import('../../core/workspaces/index.ts').then((m) => ({ default: m.WorkspaceManagerModule })),
  },
  { key: 'requestory', title: translated('requestory'), icon: 'TbApi', group: 'workspace', ...W },
  { key: 'apiDocs', title: (t) => `API ${t('documentation')}`, icon: 'TbNews', group: 'workspace', ...W },
  {
    key: 'taskManagement',
    title: translated('taskManagement'),
    icon: 'BsCalendar2Range',
    group: 'workspace',
    ...W,
    root: () => import('../../modules/tasks/index.ts').then((m) => m.loadTaskManagementView()),
  },
  {
    key: 'tempix',
    title: fixed('Tempix'),
    icon: 'TbHourglassLow',
    group: 'workspace',
    ...W,
    root: () =>
      import('../../modules/time-tracking/index.ts')
        .then((m) => m.loadTimeTrackingView())
        .then((view) => ({ default: view })),
  },
  {
    key: 'checklist',
    title: fixed('Checklist'),
    icon: 'FaListCheck',
    group: 'workspace',
    ...W,
    root: () => import('../../modules/checklist/index.ts').then((m) => ({ default: m.ChecklistRoot })),
  },
  { key: 'hr', title: fixed('HR'), icon: 'MdOutlineBadge', group: 'workspace', ...W },
  {
    key: 'admin',
    title: fixed('Admin'),
    icon: 'TbShieldCog',
    group: 'workspace',
    ...I,
    superadminOnly: true,
    root: () => import('../../modules/admin/index.ts').then((m) => ({ default: m.AdminConsole })),
  },
  {
    key: 'notebook',
    title: translated('notebook'),
    icon: 'TbNotebook',
    group: 'independent',
    ...I,
    root: () =>
      import('../../modules/notebook/index.ts')
        .then((m) => m.loadNotebookContainer())
        .then((view) => ({ default: view })),
  },
  {
    key: 'automation',
    title: fixed('Automation'),
    icon: 'TbSettingsAutomation',
    group: 'independent',
    ...I,
  },
  { key: 'flowchart', title: fixed('Flowchart'), icon: 'RiFlowChart', group: 'independent', ...I },
  {
    key: 'crowdlumen',
    title: fixed('Crowdlumen'),
    icon: 'MdOutlineHive',
    group: 'independent',
    ...I,
    root: () => import('../../modules/community/index.ts').then((m) => ({ default: m.CrowdlumenRoot })),
  },
  {
    key: 'talvio',
    title: fixed('Talvio'),
    icon: 'MdVideoCall',
    group: 'independent',
    ...I,
    ...D,
    root: () =>
      import('../../modules/meetings/index.ts')
        .then((m) => m.loadTalvioRoot())
        .then((view) => ({ default: view })),
  },
  {
    key: 'simulatorPanel',
    title: fixed('Simulator Panel'),
    icon: 'MdOutlinePhoneAndroid',
    group: 'independent',
    ...I,
  },
  {
    key: 'events',
    title: fixed('Convix'),
    icon: 'TbTicket',
    group: 'independent',
    ...I,
    externalUrl: eventsSiteUrl,
    // Opening goes to the site; a window of this key saved in the account still shows its root.
    root: () => import('../../modules/events/index.ts').then((m) => ({ default: m.JoinedEventsRoot })),
  },
  {
    key: 'monitoring',
    title: fixed('Monitoring'),
    icon: 'TbHeartRateMonitor',
    group: 'independent',
    ...I,
  },
  {
    key: 'games',
    title: translated('games'),
    icon: 'IoGameControllerOutline',
    group: 'independent',
    ...I,
    root: () => import('../../modules/community/index.ts').then((m) => ({ default: m.GamesRoot })),
  },
  {
    key: 'melq',
    title: fixed('Melq'),
    icon: 'MdMusicNote',
    group: 'independent',
    ...I,
    ...D,
    root: () =>
      import('../../modules/music/index.ts')
        .then((m) => m.loadMelqRoot())
        .then((view) => ({ default: view })),
  },
  {
    key: 'calendar',
    title: translatedOr('calendar', 'Calendar'),
    icon: 'MdCalendarMonth',
    group: 'independent',
    ...I,
    ...D,
    root: () =>
      import('../../modules/calendar/index.ts')
        .then((m) => m.loadCalendarPlayer())
        .then((view) => ({ default: view })),
  },
  {
    key: 'ardunBrowser',
    title: fixed('Ardun Browser'),
    icon: 'TbWorldWww',
    group: 'independent',
    ...I,
    ...D,
    root: () => import('../../modules/browser/index.ts').then((m) => ({ default: m.BrowserHostAdapter })),
  },
  {
    key: 'tools',
    title: translatedOr('toolsModuleName', 'Tools'),
    icon: 'TbTool',
    group: 'independent',
    ...I,
    ...D,
  },
  {
    key: 'vaultiq',
    title: fixed('Vaultiq'),
    icon: 'GrStorage',
    group: 'independent',
    ...I,
    root: () => import('../../modules/drive/index.ts').then((m) => ({ default: m.DriveRoot })),
  },
  {
    key: 'ardunMail',
    title: translatedOr('ardunMailModuleName', 'Mail'),
    icon: 'MdOutlineMail',
    group: 'independent',
    ...I,
    root: () =>
      import('../../modules/mail/index.ts')
        .then((m) => m.loadMailPageHost())
        .then((view) => ({ default: view })),
  },
  {
    key: 'ardunCode',
    title: translatedOr('ardunCodeModuleName', 'Code'),
    icon: 'TbCode',
    group: 'independent',
    ...I,
  },
  { key: 'websiteStudio', title: fixed('Website Studio'), icon: 'MdWeb', group: 'independent', ...I },
  { key: 'antivirus', title: fixed('Antivirus'), icon: 'MdOutlineSecurity', group: 'independent', ...I },
  {
    key: 'webAnalyzer',
    title: fixed('Web Analyzer'),
    icon: 'MdOutlineAnalytics',
    group: 'independent',
    ...I,
  },
  { key: 'crm', title: fixed('CRM'), icon: 'TbAddressBook', group: 'independent', ...I },
  { key: 'sketch3d', title: fixed('Sketch3D'), icon: 'TbCube', group: 'independent', ...I },
  {
    key: 'fashionTryOn',
    title: fixed('Fashion TryOn'),
    icon: 'MdOutlineCheckroom',
    group: 'independent',
    ...I,
  },
  {
    key: 'scenvaraStudio',
    title: fixed('Scenvara Studios'),
    icon: 'MdOutlineMovieFilter',
    group: 'independent',
    ...I,
    external: 'scenvara',
    // never opened by a request; shown only for a window that comes back in a restored list
    root: () =>
      import('./ScenvaraStudioPlaceholder.tsx').then((view) => ({ default: view.ScenvaraStudioPlaceholder })),
  },
  { key: 'probelle', title: fixed('Probelle'), icon: 'MdOutlineBugReport', group: 'independent', ...I },
  { key: 'appStudio', title: fixed('App Studio'), icon: 'MdAndroid', group: 'independent', ...I },
  {
    key: 'creativeAgency',
    title: fixed('Creative Agency'),
    icon: 'MdOutlineColorLens',
    group: 'independent',
    ...I,
  },
  {
    key: 'dataAnalyst',
    title: fixed('Data Analyst'),
    icon: 'MdOutlineQueryStats',
    group: 'independent',
    ...I,
  },
  {
    key: 'profile',
    title: translated('profile'),
    icon: 'TbUser',
    group: 'account',
    ...I,
    root: () => import('../../core/account/profile/index.ts').then((m) => ({ default: m.ProfileModule })),
  },
];

/** The definition of a key, whatever the user may see. */
export function moduleDefinition(key: string): ModuleDefinition | undefined {
  return MODULE_DEFINITIONS.find((definition) => definition.key === key);
}

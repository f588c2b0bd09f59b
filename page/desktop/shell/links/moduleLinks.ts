import { readLauncherModules } from './launcherModules.ts';
import { sendModuleOpenRequest } from './moduleOpenRequest.ts';
import { requestModuleNavigate } from './requestModuleNavigate.ts';

/** A module key and the sub-path to show in it (beginning with "/"). */
export interface ModuleLinkTarget {
  key: string;
  path: string;
}

const DEFAULT_LINK_HOSTS = ['panel.ardun.app', 'app.ardun.app', 'ardun.link'];

function linkHostsSetting(): string[] {
  const configured = String(import.meta.env.ARDUN_PUBLIC_MODULE_LINK_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return configured.length > 0 ? configured : DEFAULT_LINK_HOSTS;
}

/** The program's panel, app and short-link hosts, whose web addresses count as module links. */
export const MODULE_LINK_HOSTS: ReadonlySet<string> = new Set(linkHostsSetting());

/** Words that name a module in links, in table order. */
export const MODULE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['crowdlumen', 'crowdlumen'],
  ['lumen', 'crowdlumen'],
  ['sohbet', 'crowdlumen'],
  ['talvio', 'talvio'],
  ['toplanti', 'talvio'],
  ['meeting', 'talvio'],
  ['scenvara', 'scenvaraStudio'],
  ['scenvara-studios', 'scenvaraStudio'],
  ['studio', 'scenvaraStudio'],
  ['cinema', 'scenvaraStudio'],
  ['try-on', 'fashionTryOn'],
  ['fashion', 'fashionTryOn'],
  ['web-analyzer', 'webAnalyzer'],
  ['seo', 'webAnalyzer'],
  ['data-analyst', 'dataAnalyst'],
  ['mail', 'ardunMail'],
  ['eposta', 'ardunMail'],
  ['email', 'ardunMail'],
  ['code', 'ardunCode'],
  ['kod', 'ardunCode'],
  ['drive', 'vaultiq'],
  ['browser', 'ardunBrowser'],
  ['tarayici', 'ardunBrowser'],
  ['website-studio', 'websiteStudio'],
  ['site-studio', 'websiteStudio'],
  ['creative-agency', 'creativeAgency'],
  ['creative', 'creativeAgency'],
  ['agency', 'creativeAgency'],
  ['task', 'taskManagement'],
  ['tasks', 'taskManagement'],
  ['gorev', 'taskManagement'],
  ['event', 'events'],
  ['etkinlik', 'events'],
  ['takvim', 'calendar'],
  ['not', 'notebook'],
  ['note', 'notebook'],
  ['notes', 'notebook'],
  ['araclar', 'tools'],
  ['muzik', 'melq'],
  ['music', 'melq'],
  ['izleme', 'monitoring'],
  ['sunucu', 'monitoring'],
  ['server', 'monitoring'],
]);

/** The module keys used while the window host has not published its list. */
export const LAUNCHER_FALLBACK_MODULES: readonly string[] = [
  'collaborators',
  'workspaceManager',
  'requestory',
  'apiDocs',
  'taskManagement',
  'tempix',
  'checklist',
  'admin',
  'notebook',
  'automation',
  'flowchart',
  'crowdlumen',
  'talvio',
  'simulatorPanel',
  'events',
  'games',
  'melq',
  'calendar',
  'ardunBrowser',
  'tools',
  'vaultiq',
  'ardunMail',
  'ardunCode',
  'websiteStudio',
  'antivirus',
  'webAnalyzer',
  'fashionTryOn',
  'scenvaraStudio',
  'dataAnalyst',
  'creativeAgency',
  'profile',
  'monitoring',
];

const compact = (word: string) => word.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The module key a word of a link names, or null. */
export function resolveModuleKey(word: string): string | null {
  if (!word) return null;
  const alias = MODULE_ALIASES.get(word.trim().toLowerCase());
  if (alias) return alias;
  const wanted = compact(word);
  if (!wanted) return null;
  const published = readLauncherModules().map((module) => module.key);
  const keys = published.length > 0 ? published : LAUNCHER_FALLBACK_MODULES;
  const byKey = keys.find((key) => compact(key) === wanted);
  if (byKey) return byKey;
  for (const key of MODULE_ALIASES.values()) if (compact(key) === wanted) return key;
  return null;
}

const pieces = (text: string) => text.split(/[/?#]/).filter(Boolean);

function segmentsOf(link: string): string[] | null {
  const scheme = /^ardun:\/\//i;
  if (scheme.test(link)) return pieces(link.replace(scheme, ''));
  if (/^https?:\/\//i.test(link)) {
    let address: URL;
    try {
      address = new URL(link);
    } catch {
      return null;
    }
    if (!MODULE_LINK_HOSTS.has(address.hostname.toLowerCase())) return null;
    return address.pathname.split('/').filter(Boolean);
  }
  if (link.startsWith('/')) return pieces(link);
  return null;
}

/**
 * Turns a module link ("ardun://<word>/<path>", an address on the program's own web hosts, or a
 * page path "/<word>/<path>") into a module key and sub-path; null when it names no module.
 */
export function resolveModuleLink(link: string): ModuleLinkTarget | null {
  if (!link) return null;
  const segments = segmentsOf(link.trim());
  if (!segments || segments.length === 0) return null;
  const [word = '', ...rest] = segments;
  const key = resolveModuleKey(word);
  if (!key) return null;
  return { key, path: `/${rest.join('/')}` };
}

/** Opens the module a link names and passes its sub-path; false when it named none or sending failed. */
export function openModuleLink(link: string): boolean {
  const target = resolveModuleLink(link);
  if (!target) return false;
  try {
    // The open request goes first, so a module that mounts in answer finds the pending sub-path.
    sendModuleOpenRequest(target.key);
    if (target.path && target.path !== '/') requestModuleNavigate(target.key, target.path);
    return true;
  } catch {
    return false;
  }
}

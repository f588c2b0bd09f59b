import { desktopBridge } from '../../../core/host/desktopBridge.ts';

/** What the launcher's usage report says about the client. */
export interface ClientDescriptor {
  user_agent: string;
  app_context: 'desktop' | 'web';
  platform?: string;
  vendor?: string;
  os?: string;
  os_version?: string;
  browser?: string;
  browser_version?: string;
  device_type?: 'tablet' | 'mobile' | 'desktop';
  language?: string;
  languages?: string;
  screen_width?: number;
  screen_height?: number;
  avail_width?: number;
  avail_height?: number;
  color_depth?: number;
  pixel_ratio?: number;
  viewport_width?: number;
  viewport_height?: number;
  timezone?: string;
  timezone_offset?: number;
  cpu_cores?: number;
  device_memory?: number;
  touch_points?: number;
  connection?: string;
  online?: boolean;
  is_desktop_host?: boolean;
}

const WINDOWS_VERSIONS: Record<string, string> = { '10.0': '10/11', '6.3': '8.1', '6.2': '8', '6.1': '7' };

export function operatingSystemOf(userAgent: string): { os: string; os_version: string } {
  let match = /Windows NT ([\d.]+)/.exec(userAgent);
  if (match?.[1]) return { os: 'Windows', os_version: WINDOWS_VERSIONS[match[1]] ?? match[1] };
  match = /Mac OS X ([\d_]+)/.exec(userAgent);
  if (match?.[1]) return { os: 'macOS', os_version: match[1].replace(/_/g, '.') };
  match = /Android ([\d.]+)/.exec(userAgent);
  if (match?.[1]) return { os: 'Android', os_version: match[1] };
  match = /(iPhone|iPad|iPod).*?OS ([\d_]+)/.exec(userAgent);
  if (match?.[2]) return { os: 'iOS', os_version: match[2].replace(/_/g, '.') };
  if (/CrOS/.test(userAgent)) return { os: 'ChromeOS', os_version: '' };
  if (/Linux/.test(userAgent)) return { os: 'Linux', os_version: '' };
  return { os: 'Unknown', os_version: '' };
}

const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

export function browserOf(userAgent: string): { browser: string; browser_version: string } {
  for (const [pattern, browser] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return { browser, browser_version: match[1] ?? '' };
  }
  return { browser: 'Unknown', browser_version: '' };
}

export function deviceTypeOf(userAgent: string): 'tablet' | 'mobile' | 'desktop' {
  if (/iPad|Tablet/i.test(userAgent)) return 'tablet';
  if (/Mobi|Android|iPhone|iPod/i.test(userAgent)) return 'mobile';
  return 'desktop';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown, fallback = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

interface NavigatorExtras {
  deviceMemory?: number;
  connection?: { effectiveType?: string };
}

function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function userAgentText(): string {
  try {
    return text(navigator.userAgent).slice(0, 500);
  } catch {
    return '';
  }
}

/** Describes the browser, screen and system for usage statistics; never throws. */
export function describeClient(): ClientDescriptor {
  try {
    const nav = navigator as Navigator & NavigatorExtras;
    const userAgent = text(nav.userAgent);
    const isDesktopHost = Boolean(desktopBridge());
    const screen = window.screen;
    return {
      user_agent: userAgent.slice(0, 500),
      platform: text(nav.platform),
      vendor: text(nav.vendor),
      ...operatingSystemOf(userAgent),
      ...browserOf(userAgent),
      device_type: deviceTypeOf(userAgent),
      language: text(nav.language),
      languages: Array.isArray(nav.languages) ? nav.languages.join(',').slice(0, 200) : '',
      screen_width: count(screen?.width),
      screen_height: count(screen?.height),
      avail_width: count(screen?.availWidth),
      avail_height: count(screen?.availHeight),
      color_depth: count(screen?.colorDepth),
      pixel_ratio: count(window.devicePixelRatio, 1),
      viewport_width: count(window.innerWidth),
      viewport_height: count(window.innerHeight),
      timezone: timeZoneName(),
      timezone_offset: new Date().getTimezoneOffset(),
      cpu_cores: count(nav.hardwareConcurrency),
      device_memory: count(nav.deviceMemory),
      touch_points: count(nav.maxTouchPoints),
      connection: text(nav.connection?.effectiveType),
      online: typeof nav.onLine === 'boolean' ? nav.onLine : true,
      is_desktop_host: isDesktopHost,
      app_context: isDesktopHost ? 'desktop' : 'web',
    };
  } catch {
    return { user_agent: userAgentText(), app_context: 'web' };
  }
}

import { homedir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

/** The desktop program's settings, read from its environment. */
export interface HostSettings {
  /** ARDUN_CHROMIUM: a Chromium or Chrome binary; else the first one on PATH. */
  chromiumPath: string | null;
  /** ARDUN_USER_DATA: the program's own folder (window state, Chromium profile, lock, updates). */
  userDataDir: string;
  /** ARDUN_PAGE_URL: the page's address; without it the host starts the local backend. */
  pageUrl: string | null;
  /** ARDUN_UPDATE_FEED: the release feed ("<feed>/latest.json"); without it there are no updates. */
  updateFeedUrl: string | null;
  /** ARDUN_HEADLESS=1: Chromium without a visible window. */
  headless: boolean;
  /** ARDUN_DESKTOP_DEV=1: a development build on the Vite dev server, with developer tools. */
  dev: boolean;
  /** ARDUN_SAVE_DIALOG_PATH: answers every save dialog with this path (unattended runs). */
  saveDialogPath: string | null;
  /** ARDUN_OPEN_DIALOG_PATHS: answers every open dialog with these paths (unattended runs). */
  openDialogPaths: string[] | null;
  /** ARDUN_WEBSITE_URL: the maker's web site behind the Help menu. */
  websiteUrl: string;
}

export const DEFAULT_WEBSITE_URL = 'https://ardun.app';

function defaultUserData(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  const home = env.HOME || homedir();
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'Ardun');
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Ardun');
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), 'Ardun');
}

/** A setting's http(s) address, or null when the setting is empty; anything else is refused. */
export function webAddress(name: string, value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http(s) address`);
  return url.href;
}

export function readHostSettings(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): HostSettings {
  const saveDialogPath = env.ARDUN_SAVE_DIALOG_PATH?.trim();
  const openDialogPaths = env.ARDUN_OPEN_DIALOG_PATHS?.split(delimiter).filter(Boolean);
  return {
    chromiumPath: env.ARDUN_CHROMIUM?.trim() || null,
    userDataDir: resolve(env.ARDUN_USER_DATA?.trim() || defaultUserData(env, platform)),
    pageUrl: webAddress('ARDUN_PAGE_URL', env.ARDUN_PAGE_URL),
    updateFeedUrl: webAddress('ARDUN_UPDATE_FEED', env.ARDUN_UPDATE_FEED),
    headless: env.ARDUN_HEADLESS === '1',
    dev: env.ARDUN_DESKTOP_DEV === '1',
    saveDialogPath: saveDialogPath ? resolve(saveDialogPath) : null,
    openDialogPaths: openDialogPaths?.length ? openDialogPaths.map((path) => resolve(path)) : null,
    websiteUrl: webAddress('ARDUN_WEBSITE_URL', env.ARDUN_WEBSITE_URL) ?? DEFAULT_WEBSITE_URL,
  };
}

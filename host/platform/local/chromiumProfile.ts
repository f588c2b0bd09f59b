import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The document an application window starts on, before the host loads the page into it. The
 * browser opens an application window (no tabs, no address bar) only for a real address, which
 * "about:blank" is not; the marker tells windows opened at the same time apart.
 */
export function appStartAddress(marker = ''): string {
  return `data:text/html,<title>Ardun</title>${marker ? `<!--${marker}-->` : ''}`;
}

export interface ChromiumLaunch {
  profileDir: string;
  headless: boolean;
  devTools: boolean;
  /** The superuser gets no sandbox from the browser. */
  asRoot: boolean;
}

/** The switches shared by the browser's start and every later hand-off to it. */
export function profileSwitches({ profileDir, headless, asRoot }: ChromiumLaunch): string[] {
  const args = [`--user-data-dir=${profileDir}`];
  if (headless) args.push('--headless=new');
  // without its sandbox the browser shows a warning bar in every window; --test-type is the
  // browser's own switch that leaves that bar out
  if (asRoot) args.push('--no-sandbox', '--test-type');
  return args;
}

/** The browser's command line: the program's own quiet profile, one application window. */
export function chromiumArgs(launch: ChromiumLaunch): string[] {
  const args = [
    ...profileSwitches(launch),
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-sync',
    '--disable-features=Translate',
    '--hide-crash-restore-bubble',
    `--app=${appStartAddress()}`,
  ];
  if (launch.devTools) args.push('--auto-open-devtools-for-tabs');
  return args;
}

/** The browser's own offers that have no place in the program's window. */
const QUIET_PREFERENCES = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  // the browser takes "allowed" from "allowed_on_next_startup" as it starts
  signin: { allowed: false, allowed_on_next_startup: false },
  browser: { has_seen_welcome_page: true },
};

type Json = Record<string, unknown>;

function merged(base: Json, overrides: Json): Json {
  const result: Json = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const current = result[key];
    result[key] =
      value && typeof value === 'object' && current && typeof current === 'object' && !Array.isArray(current)
        ? merged(current as Json, value as Json)
        : value;
  }
  return result;
}

/**
 * Turns the password manager, sign-in, translation and address forms off in the profile's
 * preferences, keeping whatever else the browser stored there. An unreadable file starts over.
 */
export function quietProfile(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = join(folder, 'Preferences');
  let stored: Json = {};
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) stored = value as Json;
  } catch {
    // no preferences yet, or ones the browser could not read either
  }
  writeFileSync(file, JSON.stringify(merged(stored, QUIET_PREFERENCES)), { mode: 0o600 });
}

import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the names found as an executable file on the search path. */
export function findProgram(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir || !isAbsolute(dir)) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: the configured path when one is set (and usable), else the first known name on PATH. */
export function findChromium(configured: string | null, env: NodeJS.ProcessEnv = process.env): string | null {
  const path = configured?.trim();
  if (path) return isExecutable(path) ? path : null;
  return findProgram(CHROMIUM_NAMES, env);
}

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
  'or set ARDUN_CHROMIUM to the full path of a Chromium or Chrome binary.';

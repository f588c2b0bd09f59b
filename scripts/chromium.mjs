import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: ARDUN_CHROMIUM when set, else the first known name on PATH. */
export function findChromium(env = process.env) {
  const configured = env.ARDUN_CHROMIUM?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING =
  'Chromium was not found. The browser tests need it: on Debian or Ubuntu run `sudo apt-get install chromium`, ' +
  'or set ARDUN_CHROMIUM to the full path of a Chromium or Chrome binary.';

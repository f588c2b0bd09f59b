import { execFile, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { DialogOptions, Display } from '../DesktopRuntime.ts';
import { findProgram } from './findProgram.ts';

/** Whether a graphical session is there for dialogs and notifications. */
export function hasGraphicalSession(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Runs a program with an argument list (never a shell) and collects its standard output. */
export function runProgram(
  program: string,
  args: readonly string[],
): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(program, [...args], { encoding: 'utf8', maxBuffer: 1024 * 1024 }, (error, stdout) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout: stdout ?? '' });
    });
  });
}

/** Starts a program that lives on its own (a browser, a mail program). */
export function launchDetached(program: string, args: readonly string[]): void {
  const child = spawn(program, [...args], { detached: true, stdio: 'ignore' });
  child.on('error', () => {});
  child.unref();
}

const SYSTEM_OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The program that opens an address with the system's default handler, with its arguments. */
export function openerCommand(url: string, platform: NodeJS.Platform): { program: string; args: string[] } {
  const parsed = new URL(url);
  if (!SYSTEM_OPENABLE.has(parsed.protocol))
    throw new Error(`the system is not asked to open ${parsed.protocol} addresses`);
  if (platform === 'darwin') return { program: 'open', args: [parsed.href] };
  if (platform === 'win32')
    return { program: 'rundll32', args: ['url.dll,FileProtocolHandler', parsed.href] };
  return { program: 'xdg-open', args: [parsed.href] };
}

/** The folder the host saves the web views' downloads to. */
export function downloadsFolderOf(home: string): string {
  return join(home, 'Downloads');
}

/** The program that shows a folder in the system's file manager, with its arguments. */
export function folderOpenerCommand(
  folder: string,
  platform: NodeJS.Platform,
): { program: string; args: string[] } {
  if (platform === 'darwin') return { program: 'open', args: [folder] };
  if (platform === 'win32') return { program: 'explorer.exe', args: [folder] };
  return { program: 'xdg-open', args: [folder] };
}

interface FileFilter {
  name: string;
  extensions: string[];
}

function filtersOf(options: DialogOptions): FileFilter[] {
  const filters = Array.isArray(options.filters) ? options.filters : [];
  return filters.flatMap((filter: unknown) => {
    if (!filter || typeof filter !== 'object') return [];
    const { name, extensions } = filter as Record<string, unknown>;
    if (!Array.isArray(extensions)) return [];
    const list = extensions.filter((ext): ext is string => typeof ext === 'string' && /^[\w*.-]+$/.test(ext));
    return list.length ? [{ name: typeof name === 'string' ? name : list.join(', '), extensions: list }] : [];
  });
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Arguments of the GNOME dialog program for a save or open dialog. */
export function zenityArgs(kind: 'save' | 'open', options: DialogOptions): string[] {
  const args = ['--file-selection'];
  const properties = Array.isArray(options.properties) ? options.properties : [];
  if (kind === 'save') args.push('--save', '--confirm-overwrite');
  if (kind === 'open' && properties.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  if (kind === 'open' && properties.includes('openDirectory')) args.push('--directory');
  const title = text(options.title);
  if (title) args.push(`--title=${title}`);
  const defaultPath = text(options.defaultPath);
  if (defaultPath) args.push(`--filename=${defaultPath}`);
  for (const filter of filtersOf(options)) {
    const patterns = filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ');
    args.push(`--file-filter=${filter.name} | ${patterns}`);
  }
  return args;
}

/** Arguments of the KDE dialog program for a save or open dialog. */
export function kdialogArgs(kind: 'save' | 'open', options: DialogOptions, cwd: string): string[] {
  const properties = Array.isArray(options.properties) ? options.properties : [];
  const multiple = kind === 'open' && properties.includes('multiSelections');
  const directory = kind === 'open' && properties.includes('openDirectory');
  const command =
    kind === 'save' ? '--getsavefilename' : directory ? '--getexistingdirectory' : '--getopenfilename';
  const start = text(options.defaultPath) ?? cwd;
  // a path that looks like an option is still read as a path
  const args = [command, start.startsWith('-') ? `./${start}` : start];
  const filters = filtersOf(options).map(
    (filter) =>
      `${filter.name} (${filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ')})`,
  );
  if (!directory && filters.length) args.push(filters.join('\n'));
  if (multiple) args.push('--multiple', '--separate-output');
  const title = text(options.title);
  if (title) args.push(`--title=${title}`);
  return args;
}

/** The system's file dialog program, when the session has one. */
export function findDialogProgram(env: NodeJS.ProcessEnv = process.env): 'zenity' | 'kdialog' | null {
  if (!hasGraphicalSession(env)) return null;
  if (findProgram(['zenity'], env)) return 'zenity';
  if (findProgram(['kdialog'], env)) return 'kdialog';
  return null;
}

/** Monitors as the X display reports them ("1920x1080+0+0"). */
export function parseXrandr(output: string): Display[] {
  const displays: Display[] = [];
  for (const line of output.split('\n')) {
    const match = /\sconnected(?: primary)? (\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line);
    if (!match) continue;
    const [, width, height, x, y] = match.map(Number) as [number, number, number, number, number];
    displays.push({ bounds: { x, y, width, height } });
  }
  return displays;
}

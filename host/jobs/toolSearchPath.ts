import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

let extended = false;

/** The folders where user-installed tools live, which a program started from a desktop often lacks. */
function extraToolFolders(env: NodeJS.ProcessEnv): string[] {
  return ['/opt/homebrew/bin', '/usr/local/bin', join(env.HOME || homedir(), '.local', 'bin')];
}

/**
 * Puts the usual tool folders in front of the search path of every later child process of the
 * host (the video downloader's and the device agent's alike); repeated entries are dropped.
 */
export function extendToolSearchPath(): void {
  extended = true;
}

/** Where the test runner's own installer puts it (and where `installMaestro` does). */
export function maestroHome(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.HOME || homedir(), '.maestro');
}

/**
 * The search path child processes get: the host's own, extended once the downloader asked for
 * it; the test runner's folder comes last, since a program started from a desktop never has it.
 */
export function toolSearchPath(env: NodeJS.ProcessEnv = process.env): string {
  const own = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const entries = extended ? [...extraToolFolders(env), ...own] : own;
  return [...new Set([...entries, join(maestroHome(env), 'bin')])].join(delimiter);
}

/** The environment of the host's tools. */
export function toolEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, PATH: toolSearchPath(env) };
}

/** Back to the host's own search path (tests only). */
export function resetToolSearchPath(): void {
  extended = false;
}

import { spawn } from 'node:child_process';
import { toolEnvironment } from './toolSearchPath.ts';

/** A program name, found on the search path, and its argument list. */
export interface ToolCommand {
  cmd: string;
  args: string[];
}

/** The outcome of one command. */
export interface CommandResult {
  /** The exit code; -1 when the program failed to start; null when ended by its limit or a signal. */
  code: number | null;
  stdout: string;
  stderr: string;
  /** Present (and true) only when the program failed to start. */
  spawnError?: true;
}

export const DEFAULT_COMMAND_LIMIT_MS = 120_000;

/** What one stream keeps at most; a chatty tool must not fill the host's memory. */
const OUTPUT_CAP = 8 * 1024 * 1024;
/** After the limit, a program that ignores the polite end is killed. */
const KILL_GRACE_MS = 3000;

export interface RunOptions {
  /** Sees each piece of output as it arrives (standard output and error alike). */
  onOutput?: (text: string) => void;
  /** Text written to the program's standard input, which is then closed. */
  input?: string;
  cwd?: string;
}

/**
 * Runs one program directly (never through a shell) with the host's tool environment and a
 * time limit. It never fails: a start failure answers code -1 with spawnError.
 */
export function runCommand(
  cmd: string,
  args: readonly string[],
  limitMs = DEFAULT_COMMAND_LIMIT_MS,
  options: RunOptions = {},
): Promise<CommandResult> {
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    let timedOut = false;
    const finish = (result: CommandResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (killer) clearTimeout(killer);
      resolve(result);
    };
    let killer: NodeJS.Timeout | null = null;
    const child = spawn(cmd, [...args], {
      env: toolEnvironment(),
      shell: false,
      windowsHide: true,
      stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
      ...(options.cwd ? { cwd: options.cwd } : {}),
    });
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
      killer = setTimeout(() => child.kill('SIGKILL'), KILL_GRACE_MS);
      killer.unref();
    }, limitMs);
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      if (stdout.length < OUTPUT_CAP) stdout += text;
      options.onOutput?.(text);
    });
    child.stderr?.on('data', (text: string) => {
      if (stderr.length < OUTPUT_CAP) stderr += text;
      options.onOutput?.(text);
    });
    if (options.input !== undefined && child.stdin) {
      child.stdin.on('error', () => {});
      child.stdin.end(options.input);
    }
    child.once('error', (error) => {
      finish({ code: -1, stdout, stderr: stderr + error.message, spawnError: true });
    });
    child.once('close', (code) => {
      finish({ code: timedOut ? null : code, stdout, stderr });
    });
  });
}

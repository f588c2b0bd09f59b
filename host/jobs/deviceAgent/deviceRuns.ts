/*
 * Runs mobile test flows on a device through the maestro command line, and installs or looks up
 * apps with adb and xcrun. A plan enters at runMobileJob, which turns it into YAML and hands it to
 * runJob; that function writes the flow into a run folder, installs a build if one is named,
 * starts the runner and reports progress through the broadcast callback. Command lines are built
 * by small functions apart from running them, and these check device ids and build paths first.
 * Failures caught on the way become answer objects, so callers look at the answer's fields.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, isAbsolute, join, relative, resolve } from 'node:path';
import { failureText } from '../../HostLog.ts';
import { runCommand } from '../commandRunner.ts';
import { APP_ID_PATTERN, type MobileTestPlan, transpileToMaestro } from './maestroFlow.ts';

export interface DeviceRunJob {
  runId?: string | number;
  platform?: string;
  deviceId?: string;
  flowYaml?: string;
  buildPath?: string;
}

export interface MobileRunJob {
  runId?: string | number;
  planJson?: string | MobileTestPlan;
  target?: string;
  deviceId?: string;
  buildPath?: string;
}

export interface RunArtifacts {
  dir: string;
  report: string;
  log: string;
  screenshots: string;
  video: string;
}

/**
 * The first form means the runner was called: exit code 0 gives 'passed', and anything else, null
 * included, gives 'failed'. The second form names the stage at which the work stopped, so a failed
 * test and a failed install stay apart.
 */
export type DeviceRunResult =
  | {
      runId: string | number | undefined;
      status: 'passed' | 'failed';
      outputDir: string;
      artifacts: RunArtifacts;
      exitCode: number | null;
    }
  | {
      runId: string | number | undefined;
      status: 'error';
      stage: 'parse' | 'transpile' | 'install' | 'exception';
      error: string;
    };

export type Broadcast = (payload: object) => void;

/**
 * Milliseconds, so an install gets five minutes and a whole flow gets ten.
 */
export const INSTALL_LIMIT_MS = 300_000;
export const MAESTRO_RUN_LIMIT_MS = 600_000;

/** A device serial or simulator udid: plain, and never read as an option. */
const DEVICE_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]*$/;
/** A run folder name: a plain file name, nothing that walks elsewhere. */
const RUN_FOLDER = /^[A-Za-z0-9_-]+$/;

/**
 * A missing id is allowed and gives undefined, while a present but malformed one throws.
 * 'emulator-5554' passes; '-s' is refused because the first character must be a letter or a digit.
 */
function deviceIdOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !DEVICE_ID.test(value))
    throw new Error(`geçersiz cihaz kimliği '${String(value)}'`);
  return value;
}

/** A build to install, always as an absolute path (so that it is never read as an option). */
function buildPathOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new Error('geçersiz kurulum dosyası');
  return resolve(value);
}

export function runsFolder(): string {
  return join(tmpdir(), 'probelle');
}

/** The run's own folder inside the runs folder, or a failure for a name that is not plain. */
export function runFolderFor(runId: unknown, now = Date.now()): string {
  // Undefined, null and the empty string fall back to the clock. A run id of 0 is a real id and
  // keeps the folder '0'.
  const name = runId === undefined || runId === null || runId === '' ? String(now) : String(runId);
  if (!RUN_FOLDER.test(name)) throw new Error(`geçersiz run kimliği '${name}'`);
  const root = runsFolder();
  const folder = resolve(root, name);
  // A second check on the resolved path, independent of the name pattern. For the name '42' the
  // relative path is '42'. An empty result would be the runs folder itself, a leading '..' a
  // folder above it, and an absolute result another drive on Windows.
  const inside = relative(root, folder);
  if (!inside || inside.startsWith('..') || isAbsolute(inside))
    throw new Error(`geçersiz run kimliği '${name}'`);
  return folder;
}

/**
 * The id and the path are checked before the platform is looked at, so a malformed id is reported
 * even for an unknown platform. The android form passes -r, which replaces an installed app and
 * keeps its data. The throws here rely on the callers' catch blocks to become answers.
 */
export function installArgs(platform: unknown, job: { deviceId?: unknown; buildPath?: unknown }) {
  const deviceId = deviceIdOf(job.deviceId) ?? '';
  const buildPath = buildPathOf(job.buildPath) ?? '';
  if (platform === 'android') return { cmd: 'adb', args: ['-s', deviceId, 'install', '-r', buildPath] };
  if (platform === 'ios') return { cmd: 'xcrun', args: ['simctl', 'install', deviceId, buildPath] };
  throw new Error(`bilinmeyen platform '${String(platform)}'`);
}

/**
 * The two commands answer in different ways: the android one prints matching packages, the ios one
 * tells by its exit code. checkAppInstalled reads them accordingly, and it tests the app id
 * against APP_ID_PATTERN beforehand, since here the id is merely turned into text.
 */
export function appInstalledCheckArgs(job: { platform?: unknown; deviceId?: unknown; appId?: unknown }) {
  const deviceId = deviceIdOf(job.deviceId) ?? '';
  const appId = String(job.appId ?? '');
  if (job.platform === 'android')
    return { cmd: 'adb', args: ['-s', deviceId, 'shell', 'pm', 'list', 'packages', appId] };
  if (job.platform === 'ios') return { cmd: 'xcrun', args: ['simctl', 'get_app_container', deviceId, appId] };
  throw new Error(`bilinmeyen platform '${String(job.platform)}'`);
}

/**
 * Without a device id no --device option is passed and the choice is left to the runner. The
 * report name has to stay equal to the one in artifactPaths, or the answer would point at a file
 * that was not written.
 */
export function maestroTestArgs(options: { flowPath: string; deviceId?: string; outputDir?: string }) {
  return {
    cmd: 'maestro',
    args: [
      'test',
      ...(options.deviceId ? ['--device', options.deviceId] : []),
      '--format',
      'junit',
      ...(options.outputDir ? ['--output', join(options.outputDir, 'report.xml')] : []),
      options.flowPath,
    ],
  };
}

/**
 * Names the places without creating or checking them, so a path listed here may have nothing
 * behind it.
 */
export function artifactPaths(outputDir: string): RunArtifacts {
  return {
    dir: outputDir,
    report: join(outputDir, 'report.xml'),
    log: join(outputDir, 'maestro.log'),
    screenshots: join(outputDir, 'screenshots'),
    video: join(outputDir, 'recording.mp4'),
  };
}

/**
 * From "package: name='com.example.app' versionCode='3'" this takes com.example.app. Text without
 * such a line gives null, but an empty name between the quotes gives an empty string.
 */
export function parseAppIdFromBadging(text: string): string | null {
  return /package:\s*name='([^']*)'/.exec(text)?.[1] ?? null;
}

export async function runJob(job: DeviceRunJob, broadcast: Broadcast): Promise<DeviceRunResult> {
  // Read with ?. outside the try, so that a null job does not reject here; it fails at the next
  // property access inside the try and is answered as an 'exception'.
  const runId = job?.runId;
  try {
    if (typeof job.flowYaml !== 'string' || job.flowYaml === '') throw new Error('flowYaml yok');
    // The device id and the run id are checked before the first write, so a job refused for either
    // leaves no folder behind.
    const deviceId = deviceIdOf(job.deviceId);
    const outputDir = runFolderFor(runId);
    mkdirSync(outputDir, { recursive: true });
    const flowPath = join(outputDir, 'flow.yaml');
    writeFileSync(flowPath, job.flowYaml, 'utf8');
    broadcast({ runId, stage: 'starting' });
    // The build is optional. Without one the flow runs against whatever the device already has
    // installed.
    if (job.buildPath) {
      broadcast({ runId, stage: 'installing' });
      const install = installArgs(job.platform, { deviceId, buildPath: job.buildPath });
      const installed = await runCommand(install.cmd, install.args, INSTALL_LIMIT_MS);
      // Comparing with 0 also catches a null exit code. The tool's error output is preferred, with
      // its normal output as the fallback when stderr is empty.
      if (installed.code !== 0) {
        return { runId, status: 'error', stage: 'install', error: installed.stderr || installed.stdout };
      }
    }
    broadcast({ runId, stage: 'running' });
    const test = maestroTestArgs({ flowPath, ...(deviceId ? { deviceId } : {}), outputDir });
    // the runner writes screenshots into its working folder: the run's own screenshots folder
    const { screenshots } = artifactPaths(outputDir);
    // This has to come before the run, because a process cannot start in a working folder that
    // does not exist.
    mkdirSync(screenshots, { recursive: true });
    const result = await runCommand(test.cmd, test.args, MAESTRO_RUN_LIMIT_MS, { cwd: screenshots });
    try {
      writeFileSync(join(outputDir, 'maestro.log'), `${result.stdout}\n${result.stderr}`, 'utf8');
    } catch {
      // the run's answer does not hang on its log
    }
    const status = result.code === 0 ? 'passed' : 'failed';
    broadcast({ runId, stage: 'done', status });
    return { runId, status, outputDir, artifacts: artifactPaths(outputDir), exitCode: result.code };
  } catch (error) {
    broadcast({ runId, stage: 'error', status: 'error' });
    return { runId, status: 'error', stage: 'exception', error: failureText(error) };
  }
}

/**
 * Accepts the plan as JSON text or as an object. Parse and transpile faults are answered before
 * runJob is called, so they create no run folder and send no broadcast.
 */
export async function runMobileJob(job: MobileRunJob, broadcast: Broadcast): Promise<DeviceRunResult> {
  const runId = job?.runId;
  try {
    let plan: MobileTestPlan;
    if (typeof job.planJson === 'string') {
      try {
        plan = JSON.parse(job.planJson) as MobileTestPlan;
      } catch (error) {
        return { runId, status: 'error', stage: 'parse', error: `plan_json parse: ${failureText(error)}` };
      }
    } else {
      // The cast checks nothing. A missing plan is refused by transpileToMaestro as having no
      // target, and a step that is not a record makes it throw into the outer catch.
      plan = job.planJson as MobileTestPlan;
    }
    const flow = transpileToMaestro(plan);
    if (!flow.ok) return { runId, status: 'error', stage: 'transpile', error: flow.errors.join('; ') };
    // The await keeps a rejection of runJob inside this try; a plain return of the promise would
    // let it pass the catch below. Absent fields are left out of the new job instead of being set
    // to undefined.
    return await runJob(
      {
        ...(runId !== undefined ? { runId } : {}),
        flowYaml: flow.yaml,
        ...(job.target !== undefined ? { platform: job.target } : {}),
        ...(job.deviceId !== undefined ? { deviceId: job.deviceId } : {}),
        ...(job.buildPath !== undefined ? { buildPath: job.buildPath } : {}),
      },
      broadcast,
    );
  } catch (error) {
    return { runId, status: 'error', stage: 'exception', error: failureText(error) };
  }
}

/** Version folder names, highest first ("34.0.0" before "9.0.0"); pre-release marks sort below. */
function byVersionDescending(a: string, b: string): number {
  // Parts that are not plain digits count as -1. "34.0.0-rc1" becomes 34, 0, 0, -1, while "34.0.0"
  // is compared as 34, 0, 0, 0 and therefore comes first.
  const parts = (name: string) => name.split(/[.-]/).map((part) => (/^\d+$/.test(part) ? Number(part) : -1));
  const [left, right] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (right[i] ?? 0) - (left[i] ?? 0);
    if (difference) return difference;
  }
  // Names with equal numbers, such as "34.0" and "34.0.0", fall back to reversed text order, which
  // keeps the result independent of the folder listing.
  return b.localeCompare(a);
}

/**
 * Picks the aapt of the highest build-tools version that has one. An empty ANDROID_HOME counts as
 * unset and ANDROID_SDK_ROOT is tried next; no SDK or an unreadable build-tools folder gives null.
 */
export function findAapt(env: NodeJS.ProcessEnv = process.env): string | null {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk) return null;
  const tools = join(sdk, 'build-tools');
  let versions: string[];
  try {
    versions = readdirSync(tools).sort(byVersionDescending);
  } catch {
    return null;
  }
  for (const version of versions) {
    let names: string[];
    try {
      names = readdirSync(join(tools, version));
    } catch {
      // An entry that cannot be listed, such as a stray plain file, is passed over so that lower
      // versions still get their turn.
      continue;
    }
    const found = ['aapt', 'aapt.exe'].find((name) => names.includes(name));
    if (found) return join(tools, version, found);
  }
  return null;
}

/**
 * Reads the app id out of a build file. Failures end in null instead of a rejection, because
 * pickAndInstallApp calls this after the install has succeeded and must still be able to answer
 * ok.
 */
export async function extractAppId(job: { platform?: unknown; buildPath: string }): Promise<string | null> {
  try {
    if (job.platform === 'android') {
      const aapt = findAapt();
      if (!aapt) return null;
      const { stdout } = await runCommand(aapt, ['dump', 'badging', job.buildPath], 60_000);
      return parseAppIdFromBadging(stdout);
    }
    if (job.platform === 'ios') {
      const folder = join(tmpdir(), 'probelle-ipa', String(Date.now()));
      mkdirSync(folder, { recursive: true });
      // An .ipa is a zip archive with the app under Payload, so unpacking that part is enough to
      // reach Info.plist.
      const unzipped = await runCommand(
        'unzip',
        ['-o', '-q', job.buildPath, 'Payload/*', '-d', folder],
        120_000,
      );
      // A non-zero exit is not checked here. If nothing was unpacked, the listing of Payload
      // throws and the catch gives null.
      if (unzipped.spawnError) return null;
      const app = readdirSync(join(folder, 'Payload')).find((name) => name.endsWith('.app'));
      if (!app) return null;
      const plist = join(folder, 'Payload', app, 'Info.plist');
      // '-o -' sends the value to standard output and leaves the plist file unchanged; 'raw'
      // prints it without any markup, so trimming the line end is sufficient.
      const { stdout } = await runCommand(
        'plutil',
        ['-extract', 'CFBundleIdentifier', 'raw', '-o', '-', plist],
        30_000,
      );
      return stdout.trim() || null;
    }
    return null;
  } catch {
    return null;
  }
}

export type PickAnswer =
  | { ok: true; appId: string; buildName: string }
  | { ok: false; canceled: true }
  | { ok: false; error: string };

/**
 * The file dialog is passed in as a function, which resolves to null when nothing was picked. The
 * order is device check, dialog, install, then reading the app id, so without a device the user is
 * not asked for a file.
 */
export async function pickAndInstallApp(
  request: { platform?: unknown; deviceId?: unknown },
  pickFile: (options: {
    title: string;
    filters: Array<{ name: string; extensions: string[] }>;
  }) => Promise<string | null>,
  broadcast: Broadcast,
): Promise<PickAnswer> {
  try {
    const { platform, deviceId } = request ?? {};
    if (!deviceId) return { ok: false, error: 'önce bir cihaz/emülatör başlatın' };
    // A platform other than 'ios' gets the APK dialog, but installArgs still refuses an unknown
    // one afterwards, and that becomes an error answer.
    const ios = platform === 'ios';
    const buildPath = await pickFile(
      ios
        ? { title: 'IPA seç', filters: [{ name: 'iOS App', extensions: ['ipa'] }] }
        : { title: 'APK seç', filters: [{ name: 'Android App', extensions: ['apk'] }] },
    );
    if (!buildPath) return { ok: false, canceled: true };
    const install = installArgs(platform, { deviceId, buildPath });
    broadcast({ stage: 'installing-app' });
    const installed = await runCommand(install.cmd, install.args, INSTALL_LIMIT_MS);
    if (installed.code !== 0) {
      return { ok: false, error: installed.stderr || installed.stdout || 'kurulum başarısız' };
    }
    const appId = await extractAppId({ platform, buildPath });
    // An id that could not be read is given as an empty string; the install itself still counts as
    // done.
    return { ok: true, appId: appId ?? '', buildName: basename(buildPath) };
  } catch (error) {
    return { ok: false, error: failureText(error) };
  }
}

/**
 * Answers false whenever the question cannot be settled: missing fields, a malformed id, a command
 * that does not start or an unknown platform.
 */
export async function checkAppInstalled(request: {
  platform?: unknown;
  deviceId?: unknown;
  appId?: unknown;
}): Promise<{ installed: boolean }> {
  try {
    const { platform, deviceId, appId } = request ?? {};
    if (!deviceId || !appId) return { installed: false };
    // an id that is no app id could be read as an option of the device tool
    if (typeof appId !== 'string' || !APP_ID_PATTERN.test(appId)) return { installed: false };
    const check = appInstalledCheckArgs({ platform, deviceId, appId });
    const result = await runCommand(check.cmd, check.args, 30_000);
    if (platform === 'android') {
      // the package list filters by substring: only an exact line counts
      return { installed: result.stdout.split(/\r?\n/).some((line) => line.trim() === `package:${appId}`) };
    }
    return { installed: !result.spawnError && result.code === 0 };
  } catch {
    return { installed: false };
  }
}

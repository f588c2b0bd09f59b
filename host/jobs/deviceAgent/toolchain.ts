/*
 * Finds out which mobile test tools are installed, lists Android and iOS devices as one list, and
 * boots virtual devices and simulators. Detection and listing run their commands in parallel and
 * pass the output to parsers that do no I/O, whose results are merged into a report or into device
 * entries. An entry can then be handed back for booting, where its platform and raw part decide
 * the command. An emulator is spawned detached and followed through adb, while a simulator's boot
 * command is awaited and then checked against a fresh listing. Boot failures are returned as an
 * error text instead of being thrown.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failureText } from '../../HostLog.ts';
import { type CommandResult, runCommand } from '../commandRunner.ts';
import { toolEnvironment } from '../toolSearchPath.ts';

/**
 * Null means that no version could be read from the command's output, which covers an absent
 * program as well as one that printed something unexpected.
 */
export interface ToolVersions {
  maestro: string | null;
  adb: string | null;
  java: string | null;
}

export interface ToolchainReport {
  platform: string;
  versions: ToolVersions;
  /**
   * True only on macOS, and only when "xcrun simctl help" could be started and exited with 0.
   */
  xcrun: boolean;
  capability: { android: boolean; ios: boolean };
  /**
   * A tool in missing prevents ready. The hints can also hold keys that missing does not, namely
   * adb and xcode, because either platform alone is enough to run tests.
   */
  status: { ready: boolean; missing: string[]; hints: Record<string, string> };
}

export interface AdbDevice {
  /**
   * Empty when adb printed a state without a serial.
   */
  id: string;
  /**
   * Derived from the id alone: whatever is not "emulator-" plus digits counts as usb, including a
   * device attached over the network.
   */
  transport: 'emulator' | 'usb';
  state: 'device' | 'offline' | 'unauthorized' | 'bootloader';
}

export interface Simulator {
  udid: string;
  name: string;
  os: string;
  state: string;
  /**
   * The type admits only true because unavailable simulators are already dropped while parsing.
   */
  available: true;
}

export interface DeviceEntry {
  /**
   * The prefix (android, avd or ios) keeps ids from the three sources apart, so an AVD and a
   * device of the same name do not collide.
   */
  key: string;
  label: string;
  platform: 'android' | 'ios';
  kind: 'emulator' | 'usb' | 'avd' | 'simulator';
  /**
   * Both this and ready are false for an attached device that is offline or unauthorized: it
   * cannot be used, and there is nothing to start.
   */
  bootable: boolean;
  ready: boolean;
  /**
   * Booting reads only this part and the platform: avd for a virtual device, udid for a simulator.
   */
  raw: AdbDevice | { avd: string } | Simulator;
}

export function parseMaestroVersion(result: CommandResult): string | null {
  // Takes the first three-part number from either stream. The line break between them keeps digits
  // at the end of one from joining digits at the start of the other.
  return /\b\d+\.\d+\.\d+\b/.exec(`${result.stdout}\n${result.stderr}`)?.[0] ?? null;
}

export function parseAdbVersion(result: CommandResult): string | null {
  if (result.spawnError) return null;
  return /Android Debug Bridge version\s+(\S+)/i.exec(result.stdout)?.[1] ?? null;
}

export function parseJavaVersion(result: CommandResult): string | null {
  // "java -version" prints to stderr and puts the version in quotes, so stdout is not looked at.
  return /version\s+"([^"]+)"/i.exec(result.stderr)?.[1] ?? null;
}

/** "1.8.0_292" is 8, "17.0.9" is 17; null when it is no number. */
export function javaMajor(version: string): number | null {
  const parts = version.split('.');
  // Releases before Java 9 put the major second: "1.8.0_292" splits into 1, 8 and 0_292, giving 8.
  // A plain "1" has no second part and stays 1.
  const text = parts[0] === '1' && parts.length > 1 ? parts[1] : parts[0];
  // Only leading digits count, so "21-ea" gives 21 and "beta" gives null.
  const digits = /^\d+/.exec(text ?? '')?.[0];
  return digits === undefined ? null : Number.parseInt(digits, 10);
}

/**
 * Says what the device tools allow for each platform, without regard to Maestro or Java;
 * toolStatus adds those.
 */
export function detectCapability(platform: string, versions: ToolVersions, xcrun: boolean) {
  return { android: versions.adb !== null, ios: platform === 'darwin' && xcrun };
}

export function toolStatus(
  platform: string,
  versions: ToolVersions,
  xcrun: boolean,
): ToolchainReport['status'] {
  const missing: string[] = [];
  const hints: Record<string, string> = {};
  if (!versions.maestro) {
    missing.push('maestro');
    hints.maestro = 'Maestro CLI kurulu değil; agent otomatik kurmayı deneyecek.';
  }
  if (!versions.java) {
    missing.push('java');
    hints.java = 'JDK bulunamadı (Maestro JVM gerektirir); agent taşınabilir JDK kurmayı deneyecek.';
  } else {
    const major = javaMajor(versions.java);
    // A version whose major cannot be read is let through; only a number known to be below 11
    // counts as missing. "1.8.0_292" gives 8 and is refused.
    if (major !== null && major < 11) {
      missing.push('java');
      hints.java = `JDK ${versions.java} çok eski; Maestro için JDK 11+ gerekir.`;
    }
  }
  // Only a hint, not an entry in missing: on a Mac with Xcode the tools can be ready without adb.
  if (!versions.adb) {
    hints.adb = 'Android SDK/adb bulunamadı; Android testi için Android Studio SDK gerekir (ANDROID_HOME).';
  }
  if (platform === 'darwin' && !xcrun)
    hints.xcode = 'Xcode bulunamadı; iOS simülatör testi için Xcode gerekir.';
  // Needs a working Maestro and Java plus at least one platform. On macOS with xcrun true and adb
  // null this is true even though the adb hint is set; on Linux the same versions give false.
  const ready = missing.length === 0 && (versions.adb !== null || (platform === 'darwin' && xcrun));
  return { ready, missing, hints };
}

export async function detectToolchain(platform: NodeJS.Platform): Promise<ToolchainReport> {
  // The commands do not depend on each other, so they run at once. Off macOS xcrun is not started
  // and its result is null.
  const [maestro, adb, java, xcrun] = await Promise.all([
    runCommand('maestro', ['-v']),
    runCommand('adb', ['version']),
    runCommand('java', ['-version']),
    platform === 'darwin' ? runCommand('xcrun', ['simctl', 'help']) : Promise.resolve(null),
  ]);
  const versions = {
    maestro: parseMaestroVersion(maestro),
    adb: parseAdbVersion(adb),
    java: parseJavaVersion(java),
  };
  const simulatorTool = xcrun !== null && !xcrun.spawnError && xcrun.code === 0;
  return {
    platform,
    versions,
    xcrun: simulatorTool,
    capability: detectCapability(platform, versions, simulatorTool),
    status: toolStatus(platform, versions, simulatorTool),
  };
}

export function parseAdbDevices(text: string): AdbDevice[] {
  const devices: AdbDevice[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || /^list of devices/i.test(line)) continue;
    // The id is optional and the state must end at whitespace or the end of the line. "R58N123
    // device" yields both parts, and a bare "unauthorized" yields a state without an id. Further
    // columns after the state are tolerated.
    const match = /^(?:(\S+)\s+)?(device|offline|unauthorized|bootloader)(?:\s|$)/.exec(line);
    // Daemon messages end here, and so do devices in a state outside these four, such as recovery.
    if (!match) continue;
    const id = match[1] ?? '';
    devices.push({
      id,
      transport: /^emulator-\d+$/.test(id) ? 'emulator' : 'usb',
      state: match[2] as AdbDevice['state'],
    });
  }
  return devices;
}

/**
 * Log lines share stdout with the names. The word boundary means that "INFO    | text" is dropped
 * while an AVD called "INFO_Phone" stays, since an underscore continues the word.
 */
export function parseAvdList(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !/^(INFO|WARNING|ERROR)\b/i.test(line) && !/^\S+\s*\|/.test(line));
}

export function parseSimctlDevices(json: unknown): Simulator[] {
  // The input is unchecked JSON: null, a missing devices field or a value that is no object all
  // lead to an empty list.
  const devices = (json as { devices?: unknown } | null)?.devices;
  if (!devices || typeof devices !== 'object') return [];
  const simulators: Simulator[] = [];
  for (const [runtime, list] of Object.entries(devices as Record<string, unknown>)) {
    // "com.apple.CoreSimulator.SimRuntime.iOS-17-0" becomes "iOS 17 0". A key without that prefix
    // keeps its text apart from the hyphens.
    const os = runtime.replace(/^com\.apple\.CoreSimulator\.SimRuntime\./, '').replace(/-/g, ' ');
    if (!Array.isArray(list)) continue;
    for (const device of list as Array<Record<string, unknown>>) {
      // A missing isAvailable counts as available; only an explicit false excludes the simulator.
      if (!device || device.isAvailable === false) continue;
      simulators.push({
        udid: String(device.udid ?? ''),
        name: String(device.name ?? ''),
        os,
        state: String(device.state ?? ''),
        available: true,
      });
    }
  }
  return simulators;
}

/**
 * Keeps the order within each source and puts attached Android devices first, then AVDs, then
 * simulators. An AVD is listed as bootable even while it runs, in which case the running emulator
 * also has an entry of its own.
 */
export function unifyDevices(adb: AdbDevice[], avds: string[], simulators: Simulator[]): DeviceEntry[] {
  return [
    ...adb.map(
      (device): DeviceEntry => ({
        key: `android:${device.id}`,
        label: device.id,
        platform: 'android',
        kind: device.transport,
        bootable: false,
        ready: device.state === 'device',
        raw: device,
      }),
    ),
    ...avds.map(
      (avd): DeviceEntry => ({
        key: `avd:${avd}`,
        label: avd,
        platform: 'android',
        kind: 'avd',
        bootable: true,
        ready: false,
        raw: { avd },
      }),
    ),
    ...simulators.map(
      (simulator): DeviceEntry => ({
        key: `ios:${simulator.udid}`,
        label: `${simulator.name} (${simulator.os})`,
        platform: 'ios',
        kind: 'simulator',
        bootable: simulator.state !== 'Booted',
        ready: simulator.state === 'Booted',
        raw: simulator,
      }),
    ),
  ];
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // parseSimctlDevices reads null as no devices, so broken output shortens the list instead of
    // failing the whole request.
    return null;
  }
}

export async function listDevices(platform: NodeJS.Platform): Promise<DeviceEntry[]> {
  const [adb, avds, simctl] = await Promise.all([
    runCommand('adb', ['devices']),
    runCommand('emulator', ['-list-avds']),
    platform === 'darwin' ? runCommand('xcrun', ['simctl', 'list', 'devices', '--json']) : null,
  ]);
  // Each source falls back to an empty list by itself, so a machine without the emulator program
  // still shows its attached phones.
  return unifyDevices(
    adb.spawnError ? [] : parseAdbDevices(adb.stdout),
    avds.spawnError ? [] : parseAvdList(avds.stdout),
    parseSimctlDevices(readJson(simctl?.stdout ?? '{}')),
  );
}

export const emulatorBootArgs = (avd: string) => ({
  cmd: 'emulator',
  args: ['-avd', avd, '-no-snapshot-save'],
});
/**
 * The udid must stay the third argument, because bootDevice picks it out by that position.
 */
export const simctlBootArgs = (udid: string) => ({ cmd: 'xcrun', args: ['simctl', 'boot', udid] });

/**
 * The entry arrives as unknown, so its fields are tested before use. Null comes back for an
 * attached device, an empty avd or udid, another platform, or no entry at all.
 */
export function bootArgsFor(entry: unknown): { cmd: string; args: string[] } | null {
  const { platform, raw } = (entry ?? {}) as { platform?: unknown; raw?: { avd?: unknown; udid?: unknown } };
  if (platform === 'android' && typeof raw?.avd === 'string' && raw.avd) return emulatorBootArgs(raw.avd);
  if (platform === 'ios' && typeof raw?.udid === 'string' && raw.udid) return simctlBootArgs(raw.udid);
  return null;
}

export interface BootTimings {
  /** How long the emulator may take to appear as a device, and the simulator tool to boot. */
  bootMs: number;
  /** How long an appeared device may take to finish booting. */
  settleMs: number;
  /**
   * Pause between two looks, used both while waiting for the device to appear and while waiting
   * for it to finish booting.
   */
  pollMs: number;
}

export const BOOT_TIMINGS: BootTimings = { bootMs: 180_000, settleMs: 120_000, pollMs: 1000 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes emulators in whatever parsed state, offline ones included, so that one already starting up
 * is not mistaken later for the new one.
 */
async function emulatorSerials(): Promise<Set<string>> {
  const { stdout } = await runCommand('adb', ['devices'], 30_000);
  return new Set(
    parseAdbDevices(stdout)
      .filter((device) => device.transport === 'emulator')
      .map((d) => d.id),
  );
}

/**
 * Starts the emulator on its own (detached, so that no time limit of ours ends it) and waits
 * until a new emulator device is attached and says it has finished booting.
 */
async function bootEmulator(
  args: string[],
  logDir: string,
  timings: BootTimings,
): Promise<{ ok: true } | { ok: false; error: string }> {
  // Must be read before the spawn. The new emulator is recognised only by a serial that is not in
  // this set.
  const before = await emulatorSerials();
  const logPath = join(logDir, `ardun-emulator-${Date.now()}.log`);
  const logFd = openSync(logPath, 'a', 0o600);
  let child: ChildProcess;
  let ended: { code: number | null; error?: string } | null = null;
  try {
    // Output goes to a file, not to pipes, so the emulator can keep writing after this process is
    // gone.
    child = spawn('emulator', args, {
      env: toolEnvironment(),
      detached: true,
      shell: false,
      stdio: ['ignore', logFd, logFd],
      windowsHide: true,
    });
  } finally {
    // The child holds its own copy of the descriptor. Closing ours in the finally block also
    // covers a spawn that throws.
    closeSync(logFd);
  }
  // Without a listener, an error event such as a program that is not found would be thrown as an
  // uncaught exception.
  child.once('error', (error) => {
    ended = { code: -1, error: error.message };
  });
  child.once('exit', (code) => {
    // Keeps an error recorded earlier, whose message says more than an exit code.
    ended ??= { code };
  });
  // Lets this process exit without waiting for the emulator.
  child.unref();
  const logTail = () => {
    try {
      return readFileSync(logPath, 'utf8').trim().split('\n').slice(-5).join('\n');
    } catch {
      return '';
    }
  };

  let serial: string | null = null;
  const deadline = Date.now() + timings.bootMs;
  while (!serial) {
    await pause(timings.pollMs);
    // TypeScript does not follow the assignments made in the event callbacks and would treat the
    // variable as still null, hence the cast.
    const stopped = ended as { code: number | null; error?: string } | null;
    // Checked on every round before adb is asked, so an emulator that ends at once is reported
    // after about one poll instead of after the full boot time.
    if (stopped) {
      if (stopped.error) return { ok: false, error: stopped.error || 'boot spawn hatası' };
      return { ok: false, error: logTail() || `emülatör kapandı (kod ${stopped.code})` };
    }
    const { stdout } = await runCommand('adb', ['devices'], 30_000);
    serial =
      parseAdbDevices(stdout).find(
        (device) => device.transport === 'emulator' && device.state === 'device' && !before.has(device.id),
      )?.id ?? null;
    // The deadline is tested only after a look that found nothing, so a device found in the last
    // round still counts.
    if (!serial && Date.now() > deadline) return { ok: false, error: 'emülatör zamanında açılmadı' };
  }
  const waited = await runCommand('adb', ['-s', serial, 'wait-for-device'], timings.settleMs);
  if (waited.code !== 0) return { ok: false, error: waited.stderr.trim() || 'cihaz bağlanmadı' };
  // A fresh period: waiting for the connection and waiting for the boot each get settleMs, about
  // 120 s apiece with the default timings.
  const settled = Date.now() + timings.settleMs;
  for (;;) {
    const { stdout } = await runCommand(
      'adb',
      ['-s', serial, 'shell', 'getprop', 'sys.boot_completed'],
      30_000,
    );
    // An attached device answers adb before Android has finished starting; this property reads 1
    // only once it has.
    if (stdout.trim() === '1') return { ok: true };
    if (Date.now() > settled) return { ok: false, error: 'cihaz açılışı tamamlanmadı' };
    await pause(timings.pollMs);
  }
}

async function bootSimulator(
  udid: string,
  args: string[],
  timings: BootTimings,
): Promise<{ ok: true } | { ok: false; error: string }> {
  const result = await runCommand('xcrun', args, timings.bootMs);
  if (result.spawnError) return { ok: false, error: result.stderr || 'boot spawn hatası' };
  if (result.code !== 0)
    return {
      ok: false,
      error: result.stderr.trim() || result.stdout.trim() || `boot başarısız (kod ${result.code})`,
    };
  // Exit code 0 from simctl is not taken as proof. The simulator must also be listed as Booted,
  // otherwise the boot counts as failed.
  const listed = await runCommand('xcrun', ['simctl', 'list', 'devices', '--json'], 30_000);
  const booted = parseSimctlDevices(readJson(listed.stdout)).some(
    (sim) => sim.udid === udid && sim.state === 'Booted',
  );
  return booted ? { ok: true } : { ok: false, error: 'simülatör açılmadı' };
}

export async function bootDevice(
  entry: unknown,
  logDir: string,
  timings: BootTimings = BOOT_TIMINGS,
): Promise<{ ok: true } | { ok: false; error: string }> {
  const command = bootArgsFor(entry);
  if (!command) return { ok: false, error: 'boot edilemeyen hedef' };
  try {
    // The await matters: without it a rejection would bypass this catch and reach the caller
    // instead of becoming an error result.
    if (command.cmd === 'emulator') return await bootEmulator(command.args, logDir, timings);
    return await bootSimulator(command.args[2] as string, command.args, timings);
  } catch (error) {
    return { ok: false, error: failureText(error) };
  }
}

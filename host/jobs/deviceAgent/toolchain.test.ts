import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryHost } from '../../testing/startMemoryHost.ts';
import { installStandIns, type StandIns } from './fixtures/standIns.ts';
import {
  bootArgsFor,
  javaMajor,
  parseAdbDevices,
  parseAvdList,
  parseSimctlDevices,
  toolStatus,
  unifyDevices,
} from './toolchain.ts';

describe('reading the tools', () => {
  // The header line is skipped and "* daemon started" is dropped because it carries no device
  // state. The unauthorized line loses its leading tab to trimming, so only the state is left; its
  // empty id does not look like an emulator's and therefore counts as usb.
  it('reads adb devices, with an empty id for a line that has none', () => {
    const text =
      'List of devices attached\nemulator-5554\tdevice\nR58N123\tdevice\n\tunauthorized\n* daemon started\n';
    expect(parseAdbDevices(text)).toEqual([
      { id: 'emulator-5554', transport: 'emulator', state: 'device' },
      { id: 'R58N123', transport: 'usb', state: 'device' },
      { id: '', transport: 'usb', state: 'unauthorized' },
    ]);
  });

  // Three different rules drop the noise here: the log-level word at the start of a line, the
  // emptiness of a line, and a first word followed by a pipe, as in "qemu | y".
  it('reads virtual devices without the emulator’s log lines', () => {
    expect(
      parseAvdList('INFO    | Storage configuration is healthy\nPixel_6_API_34\n\nWARNING: x\nqemu | y\n'),
    ).toEqual(['Pixel_6_API_34']);
  });

  // C3 has no isAvailable field and is kept, since only an explicit false removes a simulator. The
  // runtime's hyphens become spaces, hence "iOS 17 0" and not "iOS 17.0".
  it('reads available simulators and names their system', () => {
    const sims = parseSimctlDevices({
      devices: {
        'com.apple.CoreSimulator.SimRuntime.iOS-17-0': [
          { udid: 'A1', name: 'iPhone 15', state: 'Booted', isAvailable: true },
          { udid: 'B2', name: 'iPhone 8', state: 'Shutdown', isAvailable: false },
          { udid: 'C3', name: 'iPhone SE', state: 'Shutdown' },
        ],
      },
    });
    expect(sims.map((sim) => [sim.udid, sim.os, sim.state])).toEqual([
      ['A1', 'iOS 17 0', 'Booted'],
      ['C3', 'iOS 17 0', 'Shutdown'],
    ]);
    // With no Android devices given, the entries come out in the order of the simulators, so A1 is
    // first and C3 second.
    const [booted, shut] = unifyDevices([], [], sims);
    expect([booted?.bootable, booted?.ready, booted?.label]).toEqual([false, true, 'iPhone 15 (iOS 17 0)']);
    expect([shut?.bootable, shut?.ready]).toEqual([true, false]);
  });

  it.each([
    ['1.8.0_292', 8],
    ['17.0.9', 17],
    ['21', 21],
    ['beta', null],
  ])('Java %s is major %s', (version, major) => {
    expect(javaMajor(version)).toBe(major);
  });

  // The columns are platform, versions, xcrun, ready, missing and hint keys. An absent adb appears
  // only among the hints, so the win32 row is not ready although nothing is listed as missing.
  // Java 8 is installed in the second row and still counts as missing, because it is below 11.
  it.each([
    ['linux', { maestro: '1.39.0', adb: '1.0.41', java: '17.0.9' }, false, true, [], []],
    ['linux', { maestro: '1.39.0', adb: '1.0.41', java: '1.8.0_292' }, false, false, ['java'], ['java']],
    ['win32', { maestro: '1.39.0', adb: null, java: '17.0.9' }, false, false, [], ['adb']],
    [
      'darwin',
      { maestro: null, adb: null, java: null },
      true,
      false,
      ['maestro', 'java'],
      ['maestro', 'java', 'adb'],
    ],
    ['darwin', { maestro: '1.39.0', adb: null, java: '21.0.1' }, false, false, [], ['adb', 'xcode']],
  ])('on %s with %j the status is ready=%s', (platform, versions, xcrun, ready, missing, hints) => {
    const status = toolStatus(platform, versions, xcrun as boolean);
    expect([status.ready, status.missing, Object.keys(status.hints)]).toEqual([ready, missing, hints]);
  });

  // An attached emulator has an id but no avd name, so there is nothing to boot. The web row shows
  // that the platform has to fit as well, even when raw holds an avd.
  it.each([
    [
      { platform: 'android', raw: { avd: 'Pixel_6' } },
      { cmd: 'emulator', args: ['-avd', 'Pixel_6', '-no-snapshot-save'] },
    ],
    [
      { platform: 'ios', raw: { udid: 'A1' } },
      { cmd: 'xcrun', args: ['simctl', 'boot', 'A1'] },
    ],
    [{ platform: 'android', raw: { id: 'emulator-5554' } }, null],
    [{ platform: 'web', raw: { avd: 'x' } }, null],
  ])('boots %j with %j', (entry, command) => {
    expect(bootArgsFor(entry)).toEqual(command);
  });
});

describe('the agent’s tool and device channels against stand-in programs', () => {
  let scratch: string;
  let tools: StandIns;
  beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'ardun-agent-test-'));
    tools = installStandIns(scratch);
    // Stubbing TMPDIR only changes a variable; the directory has to exist before temporary files
    // can be created in it.
    mkdirSync(join(scratch, 'tmp'));
    vi.stubEnv('TMPDIR', join(scratch, 'tmp'));
    vi.stubEnv('HOME', scratch);
    vi.stubEnv('PATH', `${tools.bin}:/usr/bin:/bin`);
    vi.stubEnv('STANDIN_STATE', tools.state);
  });
  afterEach(() => {
    try {
      process.kill(Number(readFileSync(join(tools.state, 'emulator.pid'), 'utf8')));
    } catch {
      // no emulator was started
    }
    vi.unstubAllEnvs();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('detects the tools; with none on the search path nothing is reported ready', async () => {
    const { runtime, window } = await startMemoryHost({ platform: 'linux' });
    expect(await runtime.invoke(window(), 'qa-agent:detect')).toEqual({
      platform: 'linux',
      versions: { maestro: '1.39.0', adb: '1.0.41', java: '17.0.9' },
      xcrun: false,
      capability: { android: true, ios: false },
      status: { ready: true, missing: [], hints: {} },
    });
    // The same host is asked again after PATH changed, which shows that each detection looks for
    // the programs anew instead of answering from an earlier result.
    vi.stubEnv('PATH', join(scratch, 'nothing-here'));
    const bare = (await runtime.invoke(window(), 'qa-agent:detect')) as Record<string, unknown>;
    expect(bare.versions).toEqual({ maestro: null, adb: null, java: null });
    expect(bare.status).toMatchObject({ ready: false, missing: ['maestro', 'java'] });
  });

  it('lists adb devices, virtual devices and (on macOS) simulators in one list', async () => {
    writeFileSync(join(tools.state, 'adb-devices'), 'R58N123\tdevice\nemulator-5556\toffline\n');
    const { runtime, window } = await startMemoryHost({ platform: 'darwin' });
    const devices = (await runtime.invoke(window(), 'qa-agent:list-devices')) as Array<
      Record<string, unknown>
    >;
    expect(devices.map((d) => [d.key, d.kind, d.bootable, d.ready])).toEqual([
      ['android:R58N123', 'usb', false, true],
      ['android:emulator-5556', 'emulator', false, false],
      ['avd:Pixel_6_API_34', 'avd', true, false],
      ['ios:A1', 'simulator', true, false],
      ['ios:STUCK', 'simulator', true, false],
    ]);
  });

  it('boots a virtual device, detached, and answers once it is attached and booted', async () => {
    const { runtime, window } = await startMemoryHost();
    const answer = await runtime.invoke(window(), 'qa-agent:boot-device', [
      { key: 'avd:Pixel_6_API_34', platform: 'android', kind: 'avd', raw: { avd: 'Pixel_6_API_34' } },
    ]);
    expect(answer).toEqual({ ok: true });
    // the emulator outlives the boot request
    expect(() =>
      process.kill(Number(readFileSync(join(tools.state, 'emulator.pid'), 'utf8')), 0),
    ).not.toThrow();
    const calls = readFileSync(join(tools.state, 'calls.log'), 'utf8');
    // The logged serial proves that the new emulator was found by its adb id and then asked
    // whether Android had finished starting.
    expect(calls).toContain('adb -s emulator-5554 shell getprop sys.boot_completed');
  });

  // Each row fails at a different point: the emulator ends early and its log supplies the text,
  // simctl refuses the id, simctl succeeds but the simulator is not listed as Booted afterwards,
  // and no boot command exists for the target.
  it.each([
    [{ platform: 'android', raw: { avd: 'Missing_AVD' } }, /Unknown AVD name/],
    [{ platform: 'ios', raw: { udid: 'NOPE' } }, /Invalid device: NOPE/],
    [{ platform: 'ios', raw: { udid: 'STUCK' } }, /simülatör açılmadı/],
    [{ platform: 'web', raw: {} }, /^boot edilemeyen hedef$/],
  ])('reports a boot of %j that does not leave a booted device as a failure', async (entry, error) => {
    const { runtime, window } = await startMemoryHost();
    const answer = (await runtime.invoke(window(), 'qa-agent:boot-device', [entry])) as {
      ok: boolean;
      error: string;
    };
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(error);
  });

  it('boots a simulator and checks that it is booted', async () => {
    const { runtime, window } = await startMemoryHost({ platform: 'darwin' });
    expect(
      await runtime.invoke(window(), 'qa-agent:boot-device', [{ platform: 'ios', raw: { udid: 'A1' } }]),
    ).toEqual({
      ok: true,
    });
    // Listing again through the other channel shows that the boot changed the simulator's state,
    // not merely that the command succeeded.
    const devices = (await runtime.invoke(window(), 'qa-agent:list-devices')) as Array<
      Record<string, unknown>
    >;
    expect(devices.find((d) => d.key === 'ios:A1')).toMatchObject({ ready: true, bootable: false });
  });

  it('reports a boot tool that cannot start with its own error text', async () => {
    // With no program to be found, xcrun cannot start. An iOS entry reaches xcrun on whatever
    // platform the host has, because the command is chosen from the entry alone.
    vi.stubEnv('PATH', join(scratch, 'nothing-here'));
    const { runtime, window } = await startMemoryHost();
    const answer = (await runtime.invoke(window(), 'qa-agent:boot-device', [
      { platform: 'ios', raw: { udid: 'A1' } },
    ])) as {
      ok: boolean;
      error: string;
    };
    expect(answer).toEqual({ ok: false, error: expect.stringContaining('ENOENT') });
  });
});

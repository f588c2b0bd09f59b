import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryHost } from '../../testing/startMemoryHost.ts';
import {
  appInstalledCheckArgs,
  findAapt,
  installArgs,
  maestroTestArgs,
  parseAppIdFromBadging,
  runFolderFor,
} from './deviceRuns.ts';
import { installStandIns, type StandIns } from './fixtures/standIns.ts';
import { storedZip } from './fixtures/storedZip.ts';

let scratch: string;
let tools: StandIns;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'ardun-runs-test-'));
  tools = installStandIns(scratch);
  mkdirSync(join(scratch, 'tmp'));
  vi.stubEnv('TMPDIR', join(scratch, 'tmp'));
  vi.stubEnv('HOME', scratch);
  vi.stubEnv('PATH', `${tools.bin}:/usr/bin:/bin`);
  vi.stubEnv('STANDIN_STATE', tools.state);
  vi.stubEnv('ANDROID_HOME', tools.sdk);
  writeFileSync(join(tools.state, 'adb-devices'), 'emulator-5554\tdevice\n');
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(scratch, { recursive: true, force: true });
});

const calls = () =>
  existsSync(join(tools.state, 'calls.log')) ? readFileSync(join(tools.state, 'calls.log'), 'utf8') : '';

describe('the command builders', () => {
  it('builds the install, check and test commands', () => {
    expect(installArgs('android', { deviceId: 'emulator-5554', buildPath: '/b/app.apk' })).toEqual({
      cmd: 'adb',
      args: ['-s', 'emulator-5554', 'install', '-r', '/b/app.apk'],
    });
    expect(installArgs('ios', { deviceId: 'A1', buildPath: '/b/app.ipa' }).args).toEqual([
      'simctl',
      'install',
      'A1',
      '/b/app.ipa',
    ]);
    expect(() => installArgs('web', {})).toThrow("bilinmeyen platform 'web'");
    expect(appInstalledCheckArgs({ platform: 'ios', deviceId: 'A1', appId: 'com.x.y' }).args).toEqual([
      'simctl',
      'get_app_container',
      'A1',
      'com.x.y',
    ]);
    expect(maestroTestArgs({ flowPath: '/r/flow.yaml' }).args).toEqual([
      'test',
      '--format',
      'junit',
      '/r/flow.yaml',
    ]);
  });

  it('never hands a build path or device id to a tool as an option', () => {
    expect(installArgs('android', { deviceId: 'R58', buildPath: '--user=0' }).args.at(-1)).toMatch(/^\//);
    expect(() => installArgs('android', { deviceId: '-d', buildPath: '/b/app.apk' })).toThrow();
  });

  it.each([
    ['42', true],
    [42, true],
    ['run_7-b', true],
    ['../../etc', false],
    ['a/b', false],
    ['..', false],
    ['x y', false],
  ])('takes %j as a run folder name: %s', (runId, accepted) => {
    if (accepted) expect(runFolderFor(runId)).toBe(join(scratch, 'tmp', 'probelle', String(runId)));
    else expect(() => runFolderFor(runId)).toThrow(/geçersiz run kimliği/);
  });

  it('reads the package name from the badging output', () => {
    expect(
      parseAppIdFromBadging("package: name='com.sirket.uygulama' versionCode='7' versionName='1.2'"),
    ).toBe('com.sirket.uygulama');
    expect(parseAppIdFromBadging('application-label:Uygulama')).toBeNull();
  });

  it('takes aapt from the highest build-tools version', () => {
    expect(findAapt()).toBe(join(tools.sdk, 'build-tools', '34.0.0', 'aapt'));
    expect(findAapt({})).toBeNull();
  });
});

const mobilePlan = (steps: unknown[]) => ({
  target: { kind: 'android', appId: 'com.sirket.uygulama' },
  steps,
});

describe('test runs through the agent', () => {
  it('runs a plan on a device: flow, JUnit report, log, screenshots and progress', async () => {
    const { runtime, window } = await startMemoryHost();
    const other = runtime.createWindow(window().options);
    other.page.startLoading('http://127.0.0.1:8787/qa');
    const planJson = JSON.stringify(
      mobilePlan([
        { id: 's1', action: 'launchApp', clearState: true },
        { id: 's2', action: 'takeScreenshot', name: 'home' },
        { id: 's3', action: 'tapOn', locator: { chain: [{ by: 'text', value: 'Login' }] } },
      ]),
    );
    const answer = (await runtime.invoke(window(), 'qa-agent:run-mobile', [
      { runId: 17, target: 'android', deviceId: 'emulator-5554', planJson },
    ])) as { artifacts: { report: string; log: string; screenshots: string } };
    const dir = join(scratch, 'tmp', 'probelle', '17');
    expect(answer).toEqual({
      runId: 17,
      status: 'passed',
      outputDir: dir,
      exitCode: 0,
      artifacts: {
        dir,
        report: join(dir, 'report.xml'),
        log: join(dir, 'maestro.log'),
        screenshots: join(dir, 'screenshots'),
        video: join(dir, 'recording.mp4'),
      },
    });
    expect(readFileSync(join(dir, 'flow.yaml'), 'utf8')).toContain('- takeScreenshot: home');
    expect(readFileSync(answer.artifacts.report, 'utf8')).toContain('<testsuite');
    expect(readFileSync(answer.artifacts.log, 'utf8')).toContain('Running flow');
    expect(readdirSync(answer.artifacts.screenshots)).toEqual(['home.png']);
    expect(calls()).toContain(
      `maestro test --device emulator-5554 --format junit --output ${join(dir, 'report.xml')} ${join(dir, 'flow.yaml')}`,
    );
    for (const page of [window().page, other.page]) {
      expect(page.received('qa-agent:progress').map(([p]) => p)).toEqual([
        { runId: 17, stage: 'starting' },
        { runId: 17, stage: 'running' },
        { runId: 17, stage: 'done', status: 'passed' },
      ]);
    }
  });

  it('answers a failing flow as failed with the exit code, and installs a build first', async () => {
    const { runtime, window } = await startMemoryHost();
    const build = join(scratch, 'app.apk');
    writeFileSync(build, 'apk');
    const answer = await runtime.invoke(window(), 'qa-agent:run', [
      {
        runId: 'r-2',
        platform: 'android',
        deviceId: 'emulator-5554',
        buildPath: build,
        flowYaml: 'appId: com.x.y\n---\n- tapOn:\n    text: "Fail"\n',
      },
    ]);
    expect(answer).toMatchObject({ runId: 'r-2', status: 'failed', exitCode: 1 });
    expect(calls()).toContain(`adb -s emulator-5554 install -r ${build}`);
    expect(
      window()
        .page.received('qa-agent:progress')
        .map(([p]) => (p as { stage: string }).stage),
    ).toEqual(['starting', 'installing', 'running', 'done']);
  });

  it('answers an install that fails as an error of stage install', async () => {
    const { runtime, window } = await startMemoryHost();
    const answer = await runtime.invoke(window(), 'qa-agent:run', [
      {
        runId: 3,
        platform: 'android',
        deviceId: 'emulator-5554',
        buildPath: join(scratch, 'missing.apk'),
        flowYaml: 'x',
      },
    ]);
    expect(answer).toEqual({
      runId: 3,
      status: 'error',
      stage: 'install',
      error: expect.stringContaining('failed to stat'),
    });
    expect(calls()).not.toContain('maestro');
  });

  it.each([
    [
      'a plan that is no JSON',
      { runId: 4, target: 'android', planJson: '{oops' },
      'parse',
      /^plan_json parse: /,
    ],
    [
      'a plan for the web',
      { runId: 5, target: 'android', planJson: { target: { kind: 'web' }, steps: [] } },
      'transpile',
      /^hedef mobil değil \(target\.kind=web\)/,
    ],
    [
      'a run folder name that walks out',
      { runId: '../../x', target: 'android', planJson: mobilePlan([]) },
      'exception',
      /geçersiz run kimliği/,
    ],
    [
      'a step that is no record',
      { runId: 6, target: 'android', planJson: mobilePlan([null]) },
      'exception',
      /./,
    ],
  ])('answers %s as an error of its stage and starts no program', async (_what, job, stage, error) => {
    const { runtime, window } = await startMemoryHost();
    const answer = (await runtime.invoke(window(), 'qa-agent:run-mobile', [job])) as Record<string, unknown>;
    expect(answer).toMatchObject({ runId: job.runId, status: 'error', stage });
    expect(answer.error).toMatch(error);
    expect(calls()).toBe('');
    expect(existsSync(join(scratch, 'x'))).toBe(false);
  });

  it('names the run folder by the time when the run has no id', async () => {
    const { runtime, window } = await startMemoryHost();
    const before = Date.now();
    const answer = (await runtime.invoke(window(), 'qa-agent:run', [
      { platform: 'android', flowYaml: 'appId: a.b\n---\n' },
    ])) as {
      outputDir: string;
    };
    const name = Number(answer.outputDir.split('/').at(-1));
    expect(name).toBeGreaterThanOrEqual(before);
    expect(calls()).toContain('maestro test --format junit');
  });
});

describe('apps on a device', () => {
  it('picks an APK, installs it and reads its package name', async () => {
    const build = join(scratch, 'Uygulama.apk');
    writeFileSync(build, 'apk');
    const { runtime, window } = await startMemoryHost();
    runtime.openDialogAnswers.push({ canceled: false, filePaths: [build] });
    const answer = await runtime.invoke(window(), 'qa-agent:pick-install-app', [
      { platform: 'android', deviceId: 'emulator-5554' },
    ]);
    expect(answer).toEqual({ ok: true, appId: 'com.sirket.uygulama', buildName: 'Uygulama.apk' });
    const [[, options]] = runtime.callsOf('dialogs.showOpenDialog') as [[unknown, Record<string, unknown>]];
    expect(options).toMatchObject({
      title: 'APK seç',
      filters: [{ name: 'Android App', extensions: ['apk'] }],
    });
    expect(window().page.received('qa-agent:progress')).toEqual([[{ stage: 'installing-app' }]]);
    expect(
      await runtime.invoke(window(), 'qa-agent:check-app-installed', [
        { platform: 'android', deviceId: 'emulator-5554', appId: 'com.sirket.uygulama' },
      ]),
    ).toEqual({ installed: true });
  });

  it('picks an IPA and reads its bundle id from the unpacked property list', async () => {
    const build = join(scratch, 'Demo.ipa');
    writeFileSync(
      build,
      storedZip({
        'Payload/Demo.app/Info.plist':
          '<?xml version="1.0"?>\n<plist><dict>\n<key>CFBundleIdentifier</key>\n<string>com.sirket.ios</string>\n</dict></plist>\n',
      }),
    );
    const { runtime, window } = await startMemoryHost();
    runtime.openDialogAnswers.push({ canceled: false, filePaths: [build] });
    expect(
      await runtime.invoke(window(), 'qa-agent:pick-install-app', [{ platform: 'ios', deviceId: 'A1' }]),
    ).toEqual({
      ok: true,
      appId: 'com.sirket.ios',
      buildName: 'Demo.ipa',
    });
    expect(
      await runtime.invoke(window(), 'qa-agent:check-app-installed', [
        { platform: 'ios', deviceId: 'A1', appId: 'com.sirket.ios' },
      ]),
    ).toEqual({ installed: true });
  });

  it.each([
    [{ platform: 'android' }, { ok: false, error: 'önce bir cihaz/emülatör başlatın' }, false],
    [{ platform: 'android', deviceId: 'emulator-5554' }, { ok: false, canceled: true }, true],
  ])('refuses or cancels a pick of %j without installing', async (request, expected, dialog) => {
    const { runtime, window } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'qa-agent:pick-install-app', [request])).toEqual(expected);
    expect(runtime.callsOf('dialogs.showOpenDialog')).toHaveLength(dialog ? 1 : 0);
    expect(calls()).toBe('');
  });

  it.each([
    ['an exact id', 'com.sirket.uygulama', true],
    ['the beginning of a longer installed id', 'com.sirket', false],
    ['an id that is an option', '-f', false],
    ['no id', '', false],
  ])('counts an app as installed only for %s', async (_what, appId, installed) => {
    writeFileSync(join(tools.state, 'packages'), 'com.sirket.uygulama\n');
    const { runtime, window } = await startMemoryHost();
    expect(
      await runtime.invoke(window(), 'qa-agent:check-app-installed', [
        { platform: 'android', deviceId: 'emulator-5554', appId },
      ]),
    ).toEqual({ installed });
  });
});

/*
 * Pins down the YAML text that transpileToMaestro writes for mobile plans and the plans it
 * refuses. Small builders make plans and locators, flowOf returns the text of an accepted plan,
 * and errorsOf returns the messages of a refused one. Each of these two throws when the outcome is
 * the other one, so a test cannot pass on the wrong branch. Expected texts are compared exactly in
 * many places, because indentation and line ends carry meaning in the flow.
 */
import { describe, expect, it } from 'vitest';
import { esc, type MobileTestPlan, transpileToMaestro } from './maestroFlow.ts';

/**
 * Steps are typed as unknown so that the tests can hand over malformed ones without casts.
 */
const plan = (
  steps: unknown[],
  target: object = { kind: 'android', appId: 'com.example.app' },
): MobileTestPlan => ({
  target,
  steps,
});
const byTestId = (value: string) => ({ chain: [{ by: 'testId', value }] });
const byText = (value: string) => ({ chain: [{ by: 'text', value }] });

function flowOf(steps: unknown[]): string {
  const result = transpileToMaestro(plan(steps));
  if (!result.ok) throw new Error(result.errors.join('; '));
  return result.yaml;
}

/**
 * An omitted target arrives as undefined, which makes plan use its default android target.
 */
function errorsOf(steps: unknown[], target?: object): string[] {
  const result = transpileToMaestro(plan(steps, target));
  if (result.ok) throw new Error(`expected a refusal, got:\n${result.yaml}`);
  return result.errors;
}

describe('a mobile test plan as a device flow', () => {
  // Covers the header, the separator and the indentation in one text. The empty last entry of the
  // joined list stands for the line end that closes the flow.
  it('writes the login plan exactly', () => {
    expect(
      flowOf([
        { id: 's1', action: 'launchApp', clearState: true },
        { id: 's2', action: 'tapOn', locator: byTestId('email') },
        { id: 's3', action: 'inputText', text: 'ada@example.com' },
        { id: 's4', action: 'tapOn', locator: byText('Login') },
        { id: 's5', action: 'assertVisible', locator: byText('Hoş geldin') },
      ]),
    ).toBe(
      [
        'appId: com.example.app',
        '---',
        '- launchApp:',
        '    clearState: true',
        '- tapOn:',
        '    id: "email"',
        '- inputText: "ada@example.com"',
        '- tapOn:',
        '    text: "Login"',
        '- assertVisible:',
        '    text: "Hoş geldin"',
        '',
      ].join('\n'),
    );
  });

  // Later candidates are dropped without a message, so the flow has no fallback when the first one
  // finds nothing on the screen.
  it('writes only the first candidate of a chain', () => {
    const yaml = flowOf([
      {
        id: 's',
        action: 'tapOn',
        locator: {
          chain: [
            { by: 'testId', value: 'primary' },
            { by: 'text', value: 'Devam' },
          ],
        },
      },
    ]);
    expect(yaml).toContain('    id: "primary"');
    expect(yaml).not.toContain('Devam');
  });

  it('escapes backslashes and double quotes inside the quotes', () => {
    // In plain characters the input is a"b\c and the result is a\"b\\c, so five characters become
    // seven.
    expect(esc('a"b\\c')).toBe('a\\"b\\\\c');
    expect(flowOf([{ id: 's', action: 'inputText', text: 'a"b\\c' }])).toContain('- inputText: "a\\"b\\\\c"');
  });

  // Each row pairs a step with its whole block. The rows also fix some conversions: 'up' is
  // written as UP, 'Enter' keeps its letter case, accessibilityId becomes id, and inputText with a
  // locator turns into a tap followed by the typing.
  it.each([
    [{ action: 'swipe', direction: 'up' }, '- swipe:\n    direction: UP'],
    [{ action: 'wait', ms: 500 }, '- waitForAnimationToEnd:\n    timeout: 500'],
    [{ action: 'back' }, '- back'],
    [{ action: 'pressKey', key: 'Enter' }, '- pressKey: Enter'],
    [{ action: 'takeScreenshot', name: 'after-login' }, '- takeScreenshot: after-login'],
    [{ action: 'launchApp' }, '- launchApp'],
    [{ action: 'launchApp', appId: 'com.other.app' }, '- launchApp:\n    appId: "com.other.app"'],
    [
      { action: 'tapOn', locator: { chain: [{ by: 'point', value: '50%,50%' }] } },
      '- tapOn:\n    point: "50%,50%"',
    ],
    [{ action: 'inputText', locator: byTestId('q'), text: 'x' }, '- tapOn:\n    id: "q"\n- inputText: "x"'],
    [
      { action: 'assertNotVisible', locator: { chain: [{ by: 'accessibilityId', value: 'err' }] } },
      '- assertNotVisible:\n    id: "err"',
    ],
  ])('writes %j as its block', (step, block) => {
    expect(flowOf([{ id: 's', ...step }])).toBe(`appId: com.example.app\n---\n${block}\n`);
  });

  it('writes a plan without steps as the header and an empty line', () => {
    // No blocks join to an empty string, and the line end after them then forms the empty line.
    expect(flowOf([])).toBe('appId: com.example.app\n---\n\n');
  });

  it('refuses a plan that is not for a device', () => {
    expect(errorsOf([], { kind: 'web', appId: 'com.example.app' })).toEqual([
      'hedef mobil değil (target.kind=web); Maestro yalnız android/ios',
    ]);
    // A missing plan is refused with a message instead of a throw, and its kind is shown as 'yok'.
    expect(transpileToMaestro(null)).toEqual({
      ok: false,
      errors: ['hedef mobil değil (target.kind=yok); Maestro yalnız android/ios'],
    });
  });

  it('reports every faulty step at once, in order', () => {
    // Five steps give four errors, since 'back' is valid. Step 'a' fails on its action name; 'b',
    // 'c' and 'd' fail on their locators, where 'b' is refused because an assertion takes no
    // point.
    const errors = errorsOf([
      { id: 'a', action: 'navigate' },
      { id: 'b', action: 'assertVisible', locator: { chain: [{ by: 'point', value: '1,1' }] } },
      { id: 'c', action: 'tapOn', locator: { chain: [{ by: 'css', value: '.x' }] } },
      { id: 'd', action: 'tapOn' },
      { id: 'e', action: 'back' },
    ]);
    expect(errors).toHaveLength(4);
    expect(errors[0]).toBe("adım 'a': mobil olmayan action 'navigate'");
    expect(errors[1]).toMatch(/^adım 'b': .*'point'/);
    expect(errors[2]).toBe(
      "adım 'c': mobil olmayan locator 'css' (mobil: testId/accessibilityId/id/text/point)",
    );
    expect(errors[3]).toMatch(/^adım 'd': /);
  });

  // Several of these values carry a line break followed by a command. Written out unchecked, the
  // rest of the value would become a step of its own in the flow, so the plan must be refused
  // instead.
  it.each([
    ['a line break in a text', { action: 'inputText', text: 'one\n- launchApp' }],
    ['a line break in a selector', { action: 'tapOn', locator: byText('x"\n- back') }],
    ['a key the runner does not know', { action: 'pressKey', key: 'Enter\n- back' }],
    ['an unknown key', { action: 'pressKey', key: 'Delete everything' }],
    ['a screenshot name with a folder', { action: 'takeScreenshot', name: '../../home/shot' }],
    ['a screenshot name that is a flow command', { action: 'takeScreenshot', name: 'x\n- back' }],
    ['an app id that is no app id', { action: 'launchApp', appId: 'com.x"\n- back' }],
    ['a direction that is no direction', { action: 'swipe', direction: 'up\n- back' }],
    ['a wait that is no number', { action: 'wait', ms: '5\n- back' }],
  ])('refuses %s', (_what, step) => {
    // Exactly one message is expected, and its prefix must name the faulty step.
    expect(errorsOf([{ id: 's', ...step }])).toEqual([expect.stringMatching(/^adım 's': /)]);
  });

  it('refuses a plan whose app id is no app id', () => {
    // A fault of the target is reported under 'hedef', not under a step, even when the plan has no
    // steps.
    expect(errorsOf([], { kind: 'ios', appId: 'x\n- back' })).toEqual([expect.stringMatching(/^hedef: /)]);
  });

  it('stops at a step that is not a record', () => {
    // Such an entry is not collected as an error; it throws, so callers need a catch of their own,
    // as runMobileJob has.
    expect(() => transpileToMaestro(plan([null]))).toThrow();
  });
});

/** The step actions a device flow can express. */
export const MOBILE_ACTIONS = [
  'launchApp',
  'tapOn',
  'inputText',
  'swipe',
  'back',
  'pressKey',
  'takeScreenshot',
  'assertVisible',
  'assertNotVisible',
  'wait',
] as const;

export interface LocatorCandidate {
  by: string;
  value: string;
}

/**
 * The fields are unknown because a plan can come straight from JSON. emitStep checks the ones its
 * action uses and ignores the rest.
 */
export interface MobileTestStep {
  id?: unknown;
  action?: unknown;
  locator?: { chain?: LocatorCandidate[] };
  text?: unknown;
  direction?: unknown;
  key?: unknown;
  name?: unknown;
  ms?: unknown;
  appId?: unknown;
  clearState?: unknown;
}

export interface MobileTestPlan {
  target?: { kind?: unknown; appId?: unknown };
  steps?: unknown;
}

export type TranspileResult = { ok: true; yaml: string } | { ok: false; errors: string[] };

/** The keys the test runner's pressKey knows (compared without regard to letter case). */
export const RUNNER_KEYS: ReadonlySet<string> = new Set(
  [
    'home',
    'lock',
    'enter',
    'backspace',
    'volume up',
    'volume down',
    'back',
    'power',
    'tab',
    'remote dpad up',
    'remote dpad down',
    'remote dpad left',
    'remote dpad right',
    'remote dpad center',
    'remote media play pause',
    'remote media stop',
    'remote media next',
    'remote media previous',
    'remote media rewind',
    'remote media fast forward',
    'remote system navigation up',
    'remote system navigation down',
    'remote button a',
    'remote button b',
    'remote menu',
    'tv input',
    'tv input hdmi 1',
    'tv input hdmi 2',
    'tv input hdmi 3',
  ].map((key) => key.toLowerCase()),
);

/** An Android package name or an iOS bundle id. */
export const APP_ID_PATTERN = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;
/**
 * Dots may stand only between name parts: 'after.login' passes, while '..', '.shot' and 'a/b' do
 * not. A name therefore cannot lead into another folder.
 */
const SCREENSHOT_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
const DIRECTIONS = new Set(['UP', 'DOWN', 'LEFT', 'RIGHT']);
/**
 * Besides carriage return and line feed this covers next line, line separator and paragraph
 * separator, which some YAML readers also take as line breaks.
 */
const LINE_BREAK = /[\r\n\u0085\u2028\u2029]/;

/**
 * Marks a fault of the plan. transpileToMaestro collects these as messages and throws other errors
 * on, so a programming error is not reported as a bad step.
 */
class StepFault extends Error {}

/** A value fit for one line of the flow: text, never with a line break in it. */
function lineValue(value: unknown, what: string): string {
  // A missing value becomes an empty string and passes here. An inputText step without text is
  // thus written with empty quotes, while ids, keys and names fail their own patterns afterwards.
  const text = value === undefined || value === null ? '' : String(value);
  if (LINE_BREAK.test(text)) throw new StepFault(`${what} satır sonu içeremez`);
  return text;
}

/** The value escaped for a double-quoted flow value: backslashes doubled, double quotes escaped. */
export function esc(text: unknown): string {
  // Backslashes must be doubled first. In the other order the backslash put before a quote would
  // be doubled too, and the quote would end the value early.
  return String(text).replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

/**
 * The pattern asks for at least two parts joined by a dot, so 'com.example.app' passes and 'app'
 * or a missing id is refused.
 */
function appIdOf(value: unknown): string {
  const text = lineValue(value, 'appId');
  if (!APP_ID_PATTERN.test(text)) throw new StepFault(`geçersiz appId '${text}'`);
  return text;
}

/**
 * Uses the first entry of the chain and does not look at the others. Three locator kinds map to
 * the runner's id key; text and point keep their names. A point is a place on the screen and not
 * an element, so callers can switch it off for assertions.
 */
export function selector(
  locator: MobileTestStep['locator'],
  options: { allowPoint: boolean } = { allowPoint: true },
): { key: string; value: string } {
  const chain = locator?.chain;
  if (!Array.isArray(chain) || chain.length === 0) throw new StepFault('locator zinciri boş');
  const first = chain[0] as LocatorCandidate | undefined;
  const by = String(first?.by ?? '');
  const value = lineValue(first?.value, 'locator değeri');
  if (by === 'testId' || by === 'accessibilityId' || by === 'id') return { key: 'id', value };
  if (by === 'text') return { key: 'text', value };
  if (by === 'point') {
    if (!options.allowPoint) throw new StepFault("assert adımı 'point' locator kabul etmez (yalnız id/text)");
    return { key: 'point', value };
  }
  throw new StepFault(`mobil olmayan locator '${by}' (mobil: testId/accessibilityId/id/text/point)`);
}

/**
 * Four spaces put the keys deeper than the command name, which starts two columns in after "- ".
 * With less indentation they would no longer belong to the command.
 */
const INDENT = '    ';
const selectorLine = (sel: { key: string; value: string }) => `${INDENT}${sel.key}: "${esc(sel.value)}"`;

/**
 * Gives the block for one step without a final line end, which transpileToMaestro adds when
 * joining. A step that cannot be written throws a StepFault.
 */
export function emitStep(step: MobileTestStep): string {
  switch (step.action) {
    case 'launchApp': {
      const hasAppId = step.appId !== undefined && step.appId !== null && step.appId !== '';
      // Only the boolean true counts; the text 'true' does not clear the state. With neither
      // option the command is written bare, without a colon.
      const clear = step.clearState === true;
      if (!hasAppId && !clear) return '- launchApp';
      const lines = ['- launchApp:'];
      if (hasAppId) lines.push(`${INDENT}appId: "${esc(appIdOf(step.appId))}"`);
      if (clear) lines.push(`${INDENT}clearState: true`);
      return lines.join('\n');
    }
    case 'tapOn':
      return ['- tapOn:', selectorLine(selector(step.locator))].join('\n');
    case 'inputText': {
      // Built before the locator is looked at, so when both are faulty the message about the text
      // is the one reported.
      const input = `- inputText: "${esc(lineValue(step.text, 'text'))}"`;
      if (!step.locator) return input;
      return ['- tapOn:', selectorLine(selector(step.locator)), input].join('\n');
    }
    case 'swipe': {
      const direction = lineValue(step.direction, 'direction').toUpperCase();
      if (!DIRECTIONS.has(direction)) throw new StepFault(`geçersiz yön '${direction}' (UP/DOWN/LEFT/RIGHT)`);
      return ['- swipe:', `${INDENT}direction: ${direction}`].join('\n');
    }
    case 'back':
      return '- back';
    case 'pressKey': {
      const key = lineValue(step.key, 'key');
      // The comparison ignores letter case, but the key is written as the plan gave it. Being in
      // the known set also makes it fit to stand without quotes.
      if (!RUNNER_KEYS.has(key.toLowerCase())) throw new StepFault(`bilinmeyen tuş '${key}'`);
      return `- pressKey: ${key}`;
    }
    case 'takeScreenshot': {
      const name = lineValue(step.name, 'name');
      if (!SCREENSHOT_NAME.test(name) || name.length > 100)
        throw new StepFault(`geçersiz ekran görüntüsü adı '${name}'`);
      return `- takeScreenshot: ${name}`;
    }
    case 'assertVisible':
    case 'assertNotVisible':
      return [`- ${step.action}:`, selectorLine(selector(step.locator, { allowPoint: false }))].join('\n');
    case 'wait': {
      // Numeric text is accepted, so '500' is written as 500, while 1.5, -1 and 'abc' are refused.
      const ms = Number(step.ms);
      if (!Number.isInteger(ms) || ms < 0)
        throw new StepFault(`geçersiz bekleme süresi '${lineValue(step.ms, 'ms')}'`);
      // The runner goes on as soon as the screen stops moving, so the number is an upper bound and
      // not a fixed pause.
      return ['- waitForAnimationToEnd:', `${INDENT}timeout: ${ms}`].join('\n');
    }
    // transpileToMaestro filters unknown actions by MOBILE_ACTIONS before calling, so this branch
    // serves direct calls, or an action listed there without a case here.
    default:
      throw new StepFault(`mobil olmayan action '${String(step.action)}'`);
  }
}

/** A mobile test plan as a device flow; every fault of the plan is reported at once. */
export function transpileToMaestro(plan: MobileTestPlan | null | undefined): TranspileResult {
  const kind = plan?.target?.kind;
  // A wrong target ends the work at once, without looking at the steps.
  if (!plan?.target || (kind !== 'android' && kind !== 'ios')) {
    const shown = plan?.target ? String(kind) : 'yok';
    return { ok: false, errors: [`hedef mobil değil (target.kind=${shown}); Maestro yalnız android/ios`] };
  }
  const errors: string[] = [];
  let appId = '';
  try {
    appId = appIdOf(plan.target.appId);
  } catch (error) {
    // The fault is noted and the loop still runs, so step errors appear in the same answer. The
    // empty appId cannot reach the flow, because any error prevents the output.
    errors.push(`hedef: ${(error as Error).message}`);
  }
  const steps = Array.isArray(plan.steps) ? (plan.steps as unknown[]) : [];
  const blocks: string[] = [];
  for (const entry of steps) {
    if (!entry || typeof entry !== 'object') throw new TypeError('a step of the plan is not a record');
    const step = entry as MobileTestStep;
    const id = String(step.id ?? '');
    if (!(MOBILE_ACTIONS as readonly unknown[]).includes(step.action)) {
      errors.push(`adım '${id}': mobil olmayan action '${String(step.action)}'`);
      continue;
    }
    try {
      blocks.push(emitStep(step));
    } catch (error) {
      if (!(error instanceof StepFault)) throw error;
      errors.push(`adım '${id}': ${error.message}`);
    }
  }
  // One error withholds the whole flow, so blocks already written for good steps are not handed
  // out as a partial plan.
  if (errors.length) return { ok: false, errors };
  // One 'back' step for com.example.app gives the lines "appId: com.example.app", "---" and "-
  // back", closed by a line end.
  return { ok: true, yaml: `appId: ${appId}\n---\n${blocks.join('\n')}\n` };
}

/*
 * Checks the decisions compose makes apart from its interface: which files fit inside the mail,
 * whether a send time is acceptable, what a failed save reports, how signatures are swapped and
 * how tasks are queued. The functions take limits and the current time as arguments, so the cases
 * use fixed numbers instead of the real clock. The task queue is the one piece with state, and its
 * test steers the timing by hand through a promise it rejects itself.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSchedule,
  cleanHtml,
  debugDiagnostics,
  inlineRoom,
  inTurn,
  signatureSuffix,
  splitBySize,
  swapSignature,
  unsavedDraftFields,
} from './composeLogic.ts';
import { localFields } from './snoozeTimes.ts';

const MB = 1024 * 1024;

describe('splitBySize', () => {
  it('lets a later, smaller file inside after a larger one became a link', () => {
    // With a limit of 10 MB, a takes 6, b would make 12 and becomes a link without being counted,
    // and c brings the total to 9.
    const files = [
      { name: 'a', size: 6 * MB },
      { name: 'b', size: 6 * MB },
      { name: 'c', size: 3 * MB },
    ];
    const { inline, links } = splitBySize(files, 10 * MB);
    expect(inline.map((f) => f.name)).toEqual(['a', 'c']);
    expect(links.map((f) => f.name)).toEqual(['b']);
  });

  it('counts a file of exactly the limit as inside', () => {
    expect(splitBySize([{ size: 10 * MB }], 10 * MB).inline).toHaveLength(1);
  });
});

describe('inlineRoom', () => {
  // Only attachments with `contentBase64` use up room: the 4 MB one with a url costs nothing, and
  // 12 MB over a 10 MB limit gives 0, not a negative number.
  it.each([
    [[], 10 * MB],
    [[{ size: 4 * MB, contentBase64: 'x' }], 6 * MB],
    [[{ size: 4 * MB, url: 'https://x.test/s/1' }], 10 * MB],
    [[{ size: 12 * MB, contentBase64: 'x' }], 0],
  ])('beside %j leaves %d bytes of the limit', (saved, room) => {
    expect(inlineRoom(10 * MB, saved)).toBe(room);
  });
});

describe('checkSchedule', () => {
  // Months count from 0, so this is 10 May.
  const now = new Date(2030, 4, 10, 12, 0, 0, 400).getTime();
  const at = (ms: number) => localFields(ms);

  it('refuses a moment in the past', () => {
    const { date, time } = at(now - 60_000);
    expect(checkSchedule(date, time, now)).toEqual({ error: 'past' });
  });

  it('refuses 30 s ahead and takes 31 s, counted in whole seconds', () => {
    // Lies on a full minute, so the date and time fields can express it without loss.
    const minute = new Date(2030, 4, 10, 12, 1, 0, 0).getTime();
    const { date, time } = at(minute);
    // A distance of exactly 30 s is still refused, since the check rejects up to and including 30.
    expect(checkSchedule(date, time, minute - 30_000)).toEqual({ error: 'past' });
    expect(checkSchedule(date, time, minute - 31_000)).toEqual({ seconds: minute / 1000 });
  });

  // Covers a missing time, a missing date and a month and day out of range; the last must not roll
  // over into the following year as the `Date` constructor would do.
  it.each([
    ['2030-05-10', ''],
    ['', '12:00'],
    ['2030-13-40', '12:00'],
  ])('date %j and time %j are no valid moment', (date, time) => {
    expect(checkSchedule(date, time, now)).toEqual({ error: 'invalid' });
  });
});

describe('draft save reports', () => {
  it('counts only named fields written as "boolean", "NULL" or false', () => {
    // `to` is true and so counts as written, while `_meta` is false but skipped for its leading
    // underscore.
    expect(
      unsavedDraftFields({ subject: 'NULL', _meta: false, to: true, cc: 'boolean', bcc: false }),
    ).toEqual(['subject', 'cc', 'bcc']);
    expect(unsavedDraftFields(undefined)).toEqual([]);
  });

  it('writes the "_debug_" fields as name=value, records as JSON', () => {
    // Strings are printed bare and the array as JSON; `error` and `other` lack the prefix and are
    // left out.
    expect(
      debugDiagnostics({ error: 'x', _debug_missing_cols: ['cc'], _debug_insert_shape: 'row', other: 1 }),
    ).toEqual(['missing_cols=["cc"]', 'insert_shape=row']);
  });
});

describe('signatures', () => {
  it('are cleaned before they reach the editor', () => {
    const suffix = signatureSuffix('<b>Ayla</b><img src=x onerror="alert(1)"><script>alert(2)</script>');
    expect(suffix.startsWith('<br><br>-- <br><b>Ayla</b>')).toBe(true);
    expect(suffix).not.toMatch(/onerror|script/);
    // The sanitizer drops the dangerous `href` but keeps the element and its text.
    expect(cleanHtml('<a href="javascript:alert(1)">x</a>')).toBe('<a>x</a>');
  });

  it('swap while the body ends with the added one, and stay when the user changed it', () => {
    const first = signatureSuffix('Ayla');
    const second = signatureSuffix('Deniz');
    expect(swapSignature(`Merhaba${first}`, first, second)).toBe(`Merhaba${second}`);
    // An empty first signature means none was added yet, so the new one is simply appended.
    expect(swapSignature('Merhaba', '', first)).toBe(`Merhaba${first}`);
    // Text typed after the signature means the body no longer ends with it; null tells the caller
    // to leave the body alone.
    expect(swapSignature(`Merhaba${first} ve ek`, first, second)).toBeNull();
  });
});

describe('inTurn', () => {
  it('starts a task given while one runs only after it has ended, also after a failure', async () => {
    const turn = inTurn();
    const seen: string[] = [];
    let release!: () => void;
    const first = turn(
      () =>
        new Promise<void>((_resolve, reject) => {
          seen.push('first starts');
          release = () => reject(new Error('fails'));
        }),
    );
    const second = turn(async () => {
      seen.push('second starts');
      return 2;
    });
    // Tasks start in a microtask, never directly in the call. These two turns let the first one
    // start and assign `release`, and would also give the second a chance to start too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['first starts']);
    release();
    // The failure still reaches the caller of the first task, although the queue swallows it for
    // its own chain.
    await expect(first).rejects.toThrow('fails');
    expect(await second).toBe(2);
    expect(seen).toEqual(['first starts', 'second starts']);
  });
});

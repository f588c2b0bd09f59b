/*
 * Checks how raw chat records become messages, how messages become timeline rows, and how
 * reactions, links, names and history pages are handled. The timeline cases build messages from
 * local clock times and compare a compact text form of the rows. The paging cases run against an
 * in-memory history of 100 messages and record each request and each message handed over, so that
 * gaps and doubles show up.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOnce,
  type CommunityChatMessage,
  initialsOf,
  linkRuns,
  pagesAfter,
  pagesUntilFound,
  payloadNames,
  prependPage,
  reactionKey,
  readReactions,
  readReplyRef,
  timelineRows,
  toChatMessage,
} from './chatRecords.ts';

/** A line of room "r" by a sender at a local wall-clock time. */
function line(
  id: string,
  senderId: string,
  at: [number, number, number, number, number, number],
): CommunityChatMessage {
  // The month is given from 1 and converted to the 0-based month of Date. Local time keeps the
  // minute and midnight cases valid in every time zone, and the result is in whole seconds.
  const [year, month, day, hour, minute, second] = at;
  return {
    id,
    type: 'received',
    senderId,
    text: id,
    status: 'received',
    roomID: 'r',
    isRead: false,
    createdDateTime: Math.floor(new Date(year, month - 1, day, hour, minute, second).getTime() / 1000),
    userName: senderId,
    isStarred: false,
    replied: null,
  };
}

/**
 * Reduces rows to short texts: "day" for a separator, otherwise the id, with an asterisk where a
 * group starts.
 */
const shape = (lines: CommunityChatMessage[]) =>
  timelineRows(lines, 'r').map((row) =>
    row.kind === 'day' ? 'day' : `${row.line.id}${row.startsGroup ? '*' : ''}`,
  );

describe('timeline rows', () => {
  // Groups follow the clock minute, not the time elapsed: 58 seconds within one minute stay
  // together, while one second across the change of minute splits them.
  it.each([
    [
      'one minute, one sender: one group',
      [line('a', 'x', [2026, 1, 5, 10, 0, 1]), line('b', 'x', [2026, 1, 5, 10, 0, 59])],
      ['day', 'a*', 'b'],
    ],
    [
      '10:00:59 then 10:01:00 start two groups',
      [line('a', 'x', [2026, 1, 5, 10, 0, 59]), line('b', 'x', [2026, 1, 5, 10, 1, 0])],
      ['day', 'a*', 'b*'],
    ],
    [
      'another sender starts a group',
      [line('a', 'x', [2026, 1, 5, 10, 0, 1]), line('b', 'y', [2026, 1, 5, 10, 0, 2])],
      ['day', 'a*', 'b*'],
    ],
    [
      'just after midnight: a separator and a group',
      [line('a', 'x', [2026, 1, 5, 23, 59, 59]), line('b', 'x', [2026, 1, 6, 0, 0, 0])],
      ['day', 'a*', 'day', 'b*'],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(shape(lines)).toEqual(expected);
  });

  it('draws a line once by id, the first copy, and only lines of the room', () => {
    const first = line('a', 'x', [2026, 1, 5, 10, 0, 1]);
    // The same id with another text, so the result shows which of the two copies was kept.
    const copy = { ...first, text: 'live copy' };
    const elsewhere = { ...line('c', 'x', [2026, 1, 5, 10, 0, 2]), roomID: 'other' };
    const rows = timelineRows([first, copy, elsewhere], 'r').filter((row) => row.kind === 'line');
    // The filter does not narrow the row type for the compiler, so the kind is tested again before
    // the line is read.
    expect(rows.map((row) => row.kind === 'line' && row.line.text)).toEqual(['a']);
  });

  it('puts a loaded page before live lines that arrived during the load, without doubles', () => {
    const live = line('live', 'x', [2026, 1, 5, 10, 5, 0]);
    // The live message is also in the loaded page, as happens when it arrives while the page is
    // being fetched.
    const page = [line('old', 'x', [2026, 1, 5, 10, 0, 0]), live];
    expect(prependPage([live], page).map((item) => item.id)).toEqual(['old', 'live']);
  });
});

describe('records', () => {
  it('reads a direct message by its sendBy and a channel message by its userID', () => {
    // Both sender fields are filled with different users, so only the flag passed in can decide
    // which one counts. The time is a text, as the result must be a number.
    const record = {
      messageID: 'm',
      sendBy: '7',
      userID: '9',
      roomID: 'dm-1',
      createdDateTime: '1700000000',
      starred: [{ userID: '7' }],
    };
    expect(toChatMessage(record, '7', true)).toMatchObject({
      senderId: '7',
      type: 'sent',
      isStarred: true,
      createdDateTime: 1700000000,
    });
    // The same record and user now give a received message, because the channel sender is 9.
    expect(toChatMessage(record, '7', false)).toMatchObject({ senderId: '9', type: 'received' });
  });

  it('reads a reply from the stored record or from a JSON text, else none', () => {
    // The empty last name must leave no trailing space in the sender's name, and a missing file
    // list counts as 0 files.
    expect(
      readReplyRef({ repliedMessage: { messageID: 'q', name: 'Ada', lastname: '', isDeleted: true } }),
    ).toMatchObject({
      messageID: 'q',
      senderName: 'Ada',
      isDeleted: true,
      fileCount: 0,
    });
    expect(readReplyRef({ replied: '{"messageID":"z","content":"c","senderId":"1"}' })).toMatchObject({
      messageID: 'z',
    });
    // Text that does not parse gives no reply instead of throwing.
    expect(readReplyRef({ replied: 'not json' })).toBeNull();
  });

  it('tallies reactions with the user’s own reaction id', () => {
    // User 1 reacted only with the first emoji. The last group has no emoji and must vanish from
    // the result despite its count.
    const groups = [
      {
        content: '👍',
        count: 2,
        details: [
          { user_id: '1', emotionID: '10' },
          { user_id: '2', emotionID: '11' },
        ],
      },
      { content: '🎉', count: 1, details: [{ user_id: '2', emotionID: '12' }] },
      { content: '', count: 3 },
    ];
    // The id is that of the user's own reaction, 10, not that of the other user in the same group.
    expect(readReactions(groups, '1')).toEqual({
      '👍': { count: 2, reacted: true, emotionID: '10' },
      '🎉': { count: 1, reacted: false, emotionID: null },
    });
    // No reactions at all read as null, not as an empty object.
    expect(readReactions([], '1')).toBeNull();
  });
});

describe('links in texts', () => {
  // The comma after an address stays outside the link, and a javascript: address is not linked.
  // The shown text is kept as typed while the href is normalised, hence the added slash. Markup
  // remains an ordinary text run.
  it.each([
    [
      'see https://a.test/x, then',
      [{ text: 'see ' }, { text: 'https://a.test/x', href: 'https://a.test/x' }, { text: ', then' }],
    ],
    ['javascript:alert(1) stays text', [{ text: 'javascript:alert(1) stays text' }]],
    [
      '<img src=x onerror=1> http://b.test',
      [{ text: '<img src=x onerror=1> ' }, { text: 'http://b.test', href: 'http://b.test/' }],
    ],
  ])('%s', (text, runs) => {
    expect(linkRuns(text)).toEqual(runs);
  });

  // A single word still gives two letters, and a blank name gives a question mark.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['Ada', 'AA'],
    ['  ', '?'],
  ])('initials of "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('relayed reactions', () => {
  // The time is left out entirely when not given, so the message looks like one relayed without
  // that field.
  const add = (content: Record<string, unknown>, createdDateTime?: number) => ({
    type: 'add-reaction',
    messageID: 'm1',
    content: { emoji: '👍', userID: 'u2', ...content },
    ...(createdDateTime === undefined ? {} : { createdDateTime }),
  });

  // Each row holds two messages, each with the clock at its arrival, and whether the second is
  // still applied. A reaction id makes the clock irrelevant; without one the message's own time
  // counts, and only without either does the arrival clock tell two messages apart.
  it.each([
    ['the same reaction relayed twice', add({ emotionID: 'e7' }), 1, add({ emotionID: 'e7' }), 2, false],
    [
      'an add and a remove of one reaction',
      add({ emotionID: 'e7' }),
      1,
      { ...add({ emotionID: 'e7' }), type: 'remove-reaction' },
      1,
      true,
    ],
    ['no id, same time', add({}, 100), 1, add({}, 100), 2, false],
    ['no id, no time, other clock', add({}), 1, add({}), 2, true],
    ['no id, another emoji', add({}, 100), 1, add({ emoji: '🎉' }, 100), 1, true],
  ])('%s', (_name, first, firstNow, second, secondNow, appliedAgain) => {
    // A fresh set per row, as the keys are remembered in it and would otherwise carry over.
    const applied = new Set<string>();
    expect(applyOnce(applied, reactionKey(first, firstNow))).toBe(true);
    expect(applyOnce(applied, reactionKey(second, secondNow))).toBe(appliedAgain);
  });

  it('forgets all but the last 500 keys past 1000', () => {
    const applied = new Set<string>();
    // The loop adds 1001 keys. The last one exceeds 1000 and triggers the cut, which leaves e501
    // to e1000.
    for (let i = 0; i <= 1000; i++) applyOnce(applied, reactionKey(add({ emotionID: `e${i}` }), 0));
    expect(applied.size).toBe(500);
    expect(applyOnce(applied, reactionKey(add({ emotionID: 'e1000' }), 0))).toBe(false);
    expect(applyOnce(applied, reactionKey(add({ emotionID: 'e501' }), 0))).toBe(false);
    // This is the newest of the forgotten keys, so it counts as new again; the line above checks
    // its neighbour just inside the cut.
    expect(applyOnce(applied, reactionKey(add({ emotionID: 'e500' }), 0))).toBe(true);
  });
});

describe('payloadNames', () => {
  // Only the last dot separates the extension. A name without a dot serves as both extension and
  // title.
  it.each([
    ['logo.png', 'png', 'logo'],
    ['team.logo.webp', 'webp', 'team.logo'],
    ['banner', 'banner', 'banner'],
  ])('%s', (name, extension, title) => {
    expect(payloadNames(name)).toEqual({ extension, title });
  });
});

describe('pages of a history', () => {
  // 100 messages m-1..m-100 served as the backend does: pages of 30, newest first.
  const history = Array.from({ length: 100 }, (_, n) => ({
    messageID: `m-${n + 1}`,
    roomID: 'r',
    createdDateTime: n,
  }));
  // The cursor itself is excluded: before m-91 come m-90 down to m-61. An unknown cursor, like the
  // oldest message, gives an empty page.
  const before = (cursor: string | null) => {
    const end = cursor === null ? history.length : history.findIndex((m) => m.messageID === cursor);
    return history.slice(Math.max(0, end - 30), Math.max(0, end)).reverse();
  };
  // The messages right after the cursor, yet still newest first within the page: after m-20 the
  // page runs from m-50 down to m-21.
  const after = (cursor: string | undefined) => {
    if (cursor === undefined) return history.slice(-30).reverse();
    const start = history.findIndex((m) => m.messageID === cursor) + 1;
    return history.slice(start, start + 30).reverse();
  };

  // From m-91 the pages end at m-61, m-31 and m-1, so each of these is the last record of its
  // page. A budget of 2 stops before the third page, and an id that does not exist ends the search
  // at the empty fourth one.
  it.each([
    ['m-61', 'm-91', 1, true, undefined],
    ['m-31', 'm-91', 2, true, undefined],
    ['m-1', 'm-91', 3, true, undefined],
    ['m-1', 'm-91', 2, false, 2],
    ['gone', 'm-91', 4, false, undefined],
  ] as const)(
    'looking for %s from %s takes %i pages (found: %s)',
    async (wanted, cursor, pages, found, budget) => {
      // One entry per request, so its length is the number of pages fetched.
      const asked: (string | null)[] = [];
      const handed: string[] = [];
      const result = await pagesUntilFound(
        wanted,
        cursor,
        async (from) => {
          asked.push(from);
          return before(from);
        },
        (records) => handed.push(...records.map((record) => record.messageID)),
        budget,
      );
      expect(result).toBe(found);
      expect(asked).toHaveLength(pages);
      // A set drops repeated ids, so equal sizes mean that no message was handed over twice.
      expect(new Set(handed).size).toBe(handed.length);
    },
  );

  it('catches up past a full page, each message once and in order', async () => {
    // Each page arrives newest first and is reversed on a copy before it is appended, so the list
    // must come out oldest first across pages.
    const handed: string[] = [];
    await pagesAfter(
      'm-20',
      async (from) => after(from),
      (records) => handed.push(...[...records].reverse().map((record) => record.messageID)),
    );
    // The 80 messages from m-21 to m-100 need more than two pages of 30, so stopping after a full
    // page would leave a gap.
    expect(handed).toEqual(history.slice(20).map((m) => m.messageID));
  });
});

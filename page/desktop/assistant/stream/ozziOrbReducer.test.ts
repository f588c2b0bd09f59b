/*
 * Checks the orb's state machine by folding short event lists through the reducer, and the mapping
 * from tool names to pictures directly. The reducer cases compare by value where a list's end
 * state matters, and by identity where an event must leave the state object untouched. No
 * rendering or stream is involved.
 */
import { describe, expect, it } from 'vitest';
import { OZZI_ORB_IDLE, OZZI_ORB_STATUSES, type OzziOrbState } from './OzziOrbState.ts';
import { ozziOrbReducer } from './ozziOrbReducer.ts';
import { toolOrbStatus } from './toolOrbStatus.ts';

/**
 * `from` is passed on even when undefined, so the first event is not mistaken for the state; the
 * reducer reads undefined as idle.
 */
const run = (events: [string, Record<string, unknown>?][], from?: OzziOrbState) =>
  events.reduce<OzziOrbState | undefined>(
    (state, [type, data]) => ozziOrbReducer(state, { type, data }),
    from,
  );

describe('ozziOrbReducer', () => {
  // A pending tool without a name keeps the picture before it: delta, then such a call, ends in
  // "speaking" with pending true.
  it.each([
    [[['start']], { status: 'thinking', pending: false }],
    [[['start'], ['delta', { text: 'Hel' }]], { status: 'speaking', pending: false }],
    [[['start'], ['tool_call', { name: 'note_delete' }]], { status: 'deleting', pending: false }],
    [[['start'], ['tool_pending', { id: 'c', name: 'note_create' }]], { status: 'creating', pending: true }],
    [
      [
        ['delta', { text: 'a' }],
        ['tool_pending', { id: 'c' }],
      ],
      { status: 'speaking', pending: true },
    ],
    [
      [
        ['tool_pending', { name: 'task_create' }],
        ['tool_result', { name: 'task_create' }],
      ],
      { status: 'thinking', pending: false },
    ],
  ] as [[string, Record<string, unknown>?][], OzziOrbState][])('%j ends in %j', (events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it.each(['done', 'error', 'abort'])('is idle after %s whatever came before', (end) => {
    expect(run([['start'], ['tool_pending', { name: 'mail_archive' }], [end]])).toEqual(OZZI_ORB_IDLE);
  });

  it.each([
    ['delta', {}],
    ['delta', { text: '' }],
    ['conversation', { conversation_id: 'c' }],
    ['title', {}],
    ['unknown', {}],
  ])('keeps the very same state for %s %j', (type, data) => {
    // `toBe` is deliberate: a fresh object with equal fields would pass `toEqual` but count as a
    // change.
    const speaking = run([['delta', { text: 'x' }]])!;
    expect(ozziOrbReducer(speaking, { type, data })).toBe(speaking);
  });

  it('keeps the same object when the status does not change', () => {
    const thinking = run([['start']])!;
    expect(ozziOrbReducer(thinking, { type: 'route', data: {} })).toBe(thinking);
    expect(ozziOrbReducer(OZZI_ORB_IDLE, { type: 'done' })).toBe(OZZI_ORB_IDLE);
  });
});

describe('toolOrbStatus', () => {
  // Names reach a status by the table, by a verb between underscores, or by the fallback:
  // "calendar_delete_event" matches "delete", "frobnicate" matches nothing.
  it.each([
    ['note_create', 'creating'],
    ['calendar_delete_event', 'deleting'],
    ['calendar_update_event', 'updating'],
    ['mail_draft_create', 'saving'],
    ['web_search', 'searching'],
    ['mail_list', 'searching'],
    ['frobnicate', 'thinking'],
    [undefined, 'thinking'],
  ])('%s shows %s', (name, status) => {
    expect(toolOrbStatus(name)).toBe(status);
    expect(OZZI_ORB_STATUSES).toContain(toolOrbStatus(name));
  });
});

import { describe, expect, it } from 'vitest';
import { attachmentSizeText } from './ChatLine.tsx';
import {
  chatPreviewText,
  dataPayloadToText,
  parseChatMessage,
  parseChecklistAdded,
  parseHandState,
  parseReaction,
  parseSoundboardPlay,
  shortQuote,
  visibleNotices,
} from './talvioDataMessages.ts';

const wire = (message: object) => JSON.stringify(message);
const notice = {
  v: 1,
  type: 'chat-message',
  ts: 5,
  meta: {
    kind: 'checklist-added',
    messageId: 'm1',
    workspaceId: '3',
    checklistName: 'room-a',
    byName: 'Ada',
    checklistId: 9,
  },
};

describe('meeting data messages', () => {
  it('reads a chat line, with defaults for what is missing or of the wrong type', () => {
    const line = parseChatMessage(
      wire({ v: 1, type: 'chat-message', id: 'a', text: 4, from: { name: 'Ada', avatarUrl: 7 } }),
    );
    expect(line).toMatchObject({ id: 'a', text: '', from: { name: 'Ada' } });
    expect(typeof line?.ts).toBe('number');
    expect(line?.from).not.toHaveProperty('avatarUrl');
  });

  it.each([
    ['a version given as text', { v: '1', type: 'chat-message', id: 'a', text: 'hi' }],
    ['no id', { v: 1, type: 'chat-message', text: 'hi' }],
    ['another kind', { v: 1, type: 'reaction', id: 'a', text: 'hi' }],
  ])('%s is no chat line', (_case, message) => {
    expect(parseChatMessage(wire(message))).toBeNull();
  });

  it('keeps the text of a line whose attachment is malformed, without the attachment', () => {
    const attachment = { type: 'image/png', name: 'p.png', data: 'data:image/png;base64,AA==', size: '1' };
    const line = parseChatMessage(wire({ v: 1, type: 'chat-message', id: 'a', text: 'see', attachment }));
    expect(line).toMatchObject({ id: 'a', text: 'see' });
    expect(line).not.toHaveProperty('attachment');
  });

  it('reads a checklist notice, keeping only the text fields that are texts', () => {
    expect(parseChecklistAdded(wire(notice))).toEqual({
      v: 1,
      type: 'chat-checklist-added',
      ts: 5,
      messageId: 'm1',
      workspaceId: '3',
      checklistName: 'room-a',
      byName: 'Ada',
    });
    const { checklistName: _gone, ...unnamed } = notice.meta;
    expect(parseChecklistAdded(wire({ ...notice, meta: unnamed }))).toBeNull();
    expect(parseChecklistAdded('not json')).toBeNull();
  });

  it('reads sound plays, hand states and only the five reactions', () => {
    expect(parseSoundboardPlay(wire({ v: 1, type: 'soundboard-play', soundId: 'bell', ts: 2 }))).toEqual({
      soundId: 'bell',
      fromName: '',
      ts: 2,
    });
    expect(parseHandState(wire({ v: 1, type: 'hand-state', raised: true, ts: Number.NaN }))).toEqual({
      raised: true,
    });
    expect(parseReaction(wire({ v: 1, type: 'reaction', kind: 'heart' }))).toEqual({ kind: 'heart' });
    expect(parseReaction(wire({ v: 1, type: 'reaction', kind: 'rocket' }))).toBeNull();
  });

  it.each([
    ['text', 'text'],
    [new TextEncoder().encode('bytes'), 'bytes'],
    [new TextEncoder().encode('buffer').buffer, 'buffer'],
    [42, null],
  ])('turns the payload %o into %j', (payload, text) => {
    expect(dataPayloadToText(payload)).toBe(text);
  });

  it.each([
    ['abcdefghijklmn', 'abcdef...'],
    ['ab cd efgh', 'ab cd ...'],
    ['short!', 'short!'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀...'],
  ])('quotes %j as %j', (text, quote) => {
    expect(shortQuote(text)).toBe(quote);
  });

  it('cuts a long line to 71 characters and "…" for its preview', () => {
    expect(chatPreviewText('x'.repeat(100))).toBe(`${'x'.repeat(71)}…`);
    expect(chatPreviewText(' a \n\n b ')).toBe('a b');
  });

  it("shows a line's checklist notices only for the user's own workspaces", () => {
    const of = (messageId: string, workspaceId: string) =>
      ({
        v: 1,
        type: 'chat-checklist-added',
        ts: 1,
        messageId,
        workspaceId,
        checklistName: 'room-a',
      }) as const;
    const notices = [of('m1', '3'), of('m1', '4'), of('m2', '3')];
    expect(visibleNotices(notices, 'm1', new Set(['3']))).toEqual([of('m1', '3')]);
    expect(visibleNotices(notices, 'm1', new Set())).toEqual([]);
  });

  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [2 * 1024 * 1024, '2.0 MB'],
  ])('writes an attachment of %i bytes as %s', (bytes, text) => {
    expect(attachmentSizeText(bytes)).toBe(text);
  });
});

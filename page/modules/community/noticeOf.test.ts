import { describe, expect, it } from 'vitest';
import { noticeOf } from './CrowdlumenRoot.tsx';

describe('the desktop notice of a live message', () => {
  const long = 'x'.repeat(101);
  it.each([
    ['a new-message notice', { senderName: 'Ada', message: 'Hi' }, { title: 'Ada', body: 'Hi' }],
    [
      'a line of a room',
      { content: { username: 'Bob B', content: 'Hello' } },
      { title: 'Bob B', body: 'Hello' },
    ],
    ['a sender record', { sender: { name: 'Cy' }, content: 'plain' }, { title: 'Cy', body: 'plain' }],
    ['nobody named', { message: 'x'.repeat(100) }, { title: 'New message', body: 'x'.repeat(100) }],
    [
      'over 100 characters',
      { senderName: 'Ada', message: long },
      { title: 'Ada', body: `${'x'.repeat(100)}…` },
    ],
    ['no text', { senderName: 'Ada', content: { content: 5 } }, { title: 'Ada', body: '' }],
  ])('%s', (_case, notice, shown) => {
    expect(noticeOf(notice, 'New message')).toEqual(shown);
  });
});

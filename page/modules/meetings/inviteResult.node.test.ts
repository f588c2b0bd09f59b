import { describe, expect, it } from 'vitest';
import { inviteResultText } from './InviteForm.tsx';

const t = (_key: string, fallback: string) => fallback;

describe('the invitation result', () => {
  it.each([
    [{ ok: true, joinLink: 'L', mailed: true }, true, 'Invitation sent by mail.'],
    [
      { ok: true, joinLink: 'L', mailed: false },
      true,
      'Invitation saved, but the mail could not be sent. Share the link: L',
    ],
    [{ ok: true, joinLink: 'L', mailed: false }, false, 'Invitation saved. Share the link: L'],
    [{ ok: false, joinLink: '', mailed: false, message: 'forbidden_failed' }, true, 'forbidden_failed'],
  ])('%j (mail asked: %s) reads %j', (outcome, asked, text) => {
    expect(inviteResultText(outcome, asked, t)).toBe(text);
  });
});

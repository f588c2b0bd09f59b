import { describe, expect, it } from 'vitest';
import { inviteRequestOf, inviteResultText } from './InviteForm.tsx';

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

describe('the invitation a form asks for', () => {
  it.each([
    [{ collaborator: ' 7 ', email: 'g@x.test', name: 'G' }, { request: { roomID: 'r', userID: '7' } }],
    [{ collaborator: 'email:g@x.test', email: '', name: '' }, { error: 'Selected collaborator is invalid.' }],
    [
      { collaborator: '', email: ' g@x.test ', name: ' Grace H ' },
      { request: { roomID: 'r', email: 'g@x.test', nameLastname: 'Grace H' } },
    ],
    [
      { collaborator: '', email: 'g@x.test', name: '  ' },
      { error: 'Name and lastname are required for email invitation.' },
    ],
    [
      { collaborator: ' ', email: '', name: 'Grace' },
      { error: 'Select a collaborator or fill the email invitation form.' },
    ],
  ])('%j gives %j', (values, expected) => {
    expect(inviteRequestOf('r', values, t)).toEqual(expected);
  });
});

/*
 * Feeds the collaborator and invitation parsers replies of differing shapes and checks what they
 * keep, in which order and under which name. The helpers that key an invitation, name it and read
 * a reply's status are pinned with small tables.
 */
import { describe, expect, it } from 'vitest';
import {
  invitationDisplayName,
  invitationKey,
  parseCollaborators,
  parseInvitations,
  replyStatusOf,
} from './collaborators.ts';

describe('collaborator lists', () => {
  // Ids are compared after trimming, so ' 3 ' and '3' are one person. In the full-name row, the
  // blank name joined with a missing lastname is empty too, which lets fullName through.
  it.each([
    ['a refusing reply', { data: { status: false, result: [{ userID: 1, name: 'Ada' }] } }, []],
    [
      'members nested in the result',
      { data: { status: true, result: { members: [{ userID: 7, name: 'Ada', lastname: 'Lovelace' }] } } },
      [{ id: '7', name: 'Ada Lovelace' }],
    ],
    [
      'one entry per member id and per address, the first winning',
      [
        { memberID: ' 3 ', name: 'First' },
        { memberID: '3', name: 'Second' },
        { email: 'g@x.test', name: 'Guest' },
        { invitedEmail: 'g@x.test', name: 'Again' },
      ],
      [
        { id: '3', name: 'First' },
        { id: 'email:g@x.test', name: 'Guest', email: 'g@x.test' },
      ],
    ],
    [
      'a full name when the other names are empty',
      { collaborators: [{ id: 9, nameLastname: '', name: ' ', fullName: 'Grace Hopper' }] },
      [{ id: '9', name: 'Grace Hopper' }],
    ],
    ['an entry with neither id nor address', { items: [{ name: 'Nobody' }] }, []],
    ['the id when nothing else names it', { rows: [{ userID: 12 }] }, [{ id: '12', name: '12' }]],
  ])('%s', (_case, reply, expected) => {
    expect(parseCollaborators(reply)).toEqual(expected);
  });

  // The list sits directly in result here, and authID is not among the id fields, so the person's
  // id is the userID, 4.
  it('reads the members the workspace operation answers', () => {
    const reply = {
      data: {
        status: true,
        result: [{ authID: 1, userID: 4, name: 'Ada', lastname: 'Lovelace', email: 'ada@x.test' }],
      },
    };
    expect(parseCollaborators(reply)).toEqual([{ id: '4', name: 'Ada Lovelace', email: 'ada@x.test' }]);
  });
});

describe('invitation lists', () => {
  // The second code '1' is dropped although it belongs to another address. The numeric code 3
  // becomes the string '3', and its blank userID is left out altogether, so nothing remains to
  // name that invitation and it shows as Unknown.
  it('leaves out invitations without a code and repeated codes, and names the rest', () => {
    const invitations = parseInvitations({
      data: {
        result: [
          { userID: '5', name: 'No code' },
          { invitationCode: '1', userID: '5', name: 'Ada', lastname: 'Lovelace' },
          { code: '1', email: 'dup@x.test' },
          { invitation_code: '2', invitedEmail: 'g@x.test', invitedName: 'Grace', invitedLastname: 'H' },
          { code: 3, userID: ' ' },
        ],
      },
    });
    expect(invitations).toEqual([
      { invitationCode: '1', userID: '5', nameLastname: 'Ada Lovelace' },
      { invitationCode: '2', email: 'g@x.test', nameLastname: 'Grace H' },
      { invitationCode: '3' },
    ]);
    expect(invitations.map(invitationDisplayName)).toEqual(['Ada Lovelace', 'Grace H', 'Unknown']);
  });

  // A user id wins over an address; a blank one counts as missing, and the address is then trimmed
  // and lowercased.
  it.each([
    [' 5 ', 'a@x.test', 'p:u:5'],
    [' ', 'Ada@X.Test ', 'p:e:ada@x.test'],
    [undefined, undefined, 'p:unknown'],
  ])('keys user %j and address %j as %s', (userId, email, key) => {
    expect(invitationKey('p', userId, email)).toBe(key);
  });

  // An inner boolean status beats the outer one, as the fourth row shows. The outer status is used
  // when the data has none, and a text such as 'ok' is no status at all.
  it.each([
    [{ data: true }, true],
    [{ status: true, data: {} }, true],
    [{ data: { status: 'ok' } }, false],
    [{ data: { status: false }, status: true }, false],
    [null, false],
  ])('the status of %j is %s', (reply, expected) => {
    expect(replyStatusOf(reply)).toBe(expected);
  });
});

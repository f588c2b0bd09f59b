import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/** A private channel "Club" of `owner`, with `member` accepted into it. */
export async function privateClubOf(
  backend: Backend,
  owner: SignedUpUser,
  member: SignedUpUser,
): Promise<string> {
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Club', isPublic: false },
    owner.token,
  );
  const { channelID } = made.body.result as { channelID: string };
  await backend.call('crowdlumen-join-to-channel', { channelID }, member.token);
  await backend.call(
    'crowdlumen-accept-user-to-private-channel',
    { channelID, userID: member.id },
    owner.token,
  );
  return channelID;
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

import type { TestServer } from './testServer.ts';

type User = Awaited<ReturnType<TestServer['signUp']>>;

/** The result of an operation that must succeed; a failed reply throws with its body. */
export async function expectOk<T>(
  server: TestServer,
  operation: string,
  body: unknown,
  token: string,
): Promise<T> {
  const reply = await server.call(operation, body, token);
  if (reply.body.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body.result as T;
}

/** A private channel of `owner` with `member` accepted into it. */
export async function privateChannelWith(server: TestServer, owner: User, member: User): Promise<string> {
  const { channelID } = await expectOk<{ channelID: string }>(
    server,
    'crowdlumen-create-channel',
    { title: 'Club', isPublic: false },
    owner.token,
  );
  await expectOk(server, 'crowdlumen-join-to-channel', { channelID }, member.token);
  await expectOk(
    server,
    'crowdlumen-accept-user-to-private-channel',
    { channelID, userID: member.id },
    owner.token,
  );
  return channelID;
}

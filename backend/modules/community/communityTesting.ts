import { expectOk } from '../../testing/channelTesting.ts';
import type { TestServer } from '../../testing/testServer.ts';

export { expectOk, privateChannelWith } from '../../testing/channelTesting.ts';

type User = Awaited<ReturnType<TestServer['signUp']>>;

/** The id of the direct-message room that `from` opens with `to`. */
export async function openDmRoom(server: TestServer, from: User, to: User): Promise<string> {
  const { roomID } = await expectOk<{ roomID: string }>(
    server,
    'crowdlumen-create-dm',
    { userID: to.id },
    from.token,
  );
  return roomID;
}

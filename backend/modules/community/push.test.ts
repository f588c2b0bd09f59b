/*
 * Runs the push operation over HTTP against a real test server. Each case registers two devices
 * for the second user, stores a direct message, asks for its push and then reads the hook's log to
 * see what went out. The log is filled only while no push address is set in the environment, so
 * the order is send, push, read the log.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { expectOk, openDmRoom } from './communityTesting.ts';

/**
 * Rows come back one per device pushed to, so a single message to two devices gives two rows.
 */
async function pushLog(server: TestServer) {
  const reply = await fetch(`${server.url}/__test/community/push-log`);
  return ((await reply.json()) as { result: { userId: number; title: string; body: string }[] }).result;
}

/**
 * Both devices belong to bob, so a push of a message from ada counts two, and ada as the sender
 * has none to reach.
 */
async function pair() {
  const server = await startTestServer({ testHooks: true });
  const ada = await server.signUp();
  const bob = await server.signUp();
  for (const token of ['bob-phone', 'bob-tablet'])
    await fetch(`${server.url}/__test/community/push-device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: bob.id, token }),
    });
  const roomID = await openDmRoom(server, ada, bob);
  const send = (content: string, messageID: string) =>
    expectOk(server, 'crowdlumen-dm-send-message', { roomID, content, messageID }, ada.token);
  // The page's own title, token and body are not what is pushed.
  const push = (messageId: string, token = ada.token) =>
    server.call(
      'send-push-notification',
      { title: 'Forged', token: 'someone-else', body: 'forged', data: { roomId: roomID, messageId } },
      token,
    );
  return { server, ada, bob, roomID, send, push };
}

describe('push notices of direct messages', () => {
  it('reaches each device of the other member once, titled and capped from the store', async () => {
    const { server, send, push, bob } = await pair();
    await send('z'.repeat(300), 'p-1');
    expect((await push('p-1')).body.result).toEqual({ sent: 2 });
    // The first call claimed the message id, so the repeat finds the claim taken and sends to no
    // device; the log below still holds two rows.
    expect((await push('p-1')).body.result).toEqual({ sent: 0 });
    const log = await pushLog(server);
    expect(log).toHaveLength(2);
    // 300 characters are stored, but the pushed body stops at 120.
    expect(log[0]).toMatchObject({ userId: bob.id, title: 'Ada Lovelace', body: 'z'.repeat(120) });
    expect(JSON.stringify(log)).not.toMatch(/Forged|forged|someone-else/);
  });

  it('pushes nothing for a message already read, and only for its sender', async () => {
    const { server, send, push, bob, roomID } = await pair();
    await send('read quickly', 'p-2');
    // The sender check comes before the claim, so this refused call leaves the message still
    // unclaimed.
    expect((await push('p-2', bob.token)).body).toMatchObject({ status: false, message: 'forbidden_failed' });
    // Moves bob's last-read mark up to this message, which makes ada's push return before it
    // claims or logs anything.
    await expectOk(server, 'crowdlumen-set-dm-read', { roomID, messageID: 'p-2' }, bob.token);
    expect((await push('p-2')).body.result).toEqual({ sent: 0 });
    expect(await pushLog(server)).toEqual([]);
  });
});

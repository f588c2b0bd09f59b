// Measures the chat's backend in a room of 20,000 messages: one page of 30 (the newest and older
// pages at random points), a jump of 50 pages back, and how long a line takes to reach 30 sockets.
// Run by hand: `npx tsx scripts/bench-chat.mjs`. It reports and always ends with 0.
import { io } from 'socket.io-client';
import { ChatMessageStore } from '../backend/modules/community/ChatMessageStore.ts';
import { DirectMessageStore } from '../backend/modules/community/DirectMessageStore.ts';
import { createServer } from '../backend/server.ts';
import { storeFor } from '../backend/store/storeFor.ts';

const MESSAGES = 20_000;
const SOCKETS = 30;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;

const server = await createServer();
const url = await server.listen(0, '127.0.0.1');
const { services } = server;
const person = (n) => {
  const user = services.users.create({
    name: `Bench${n}`,
    lastname: 'Chat',
    email: `bench-chat-${n}@example.test`,
    passwordHash: 'x',
  });
  return { user, token: services.sessions.create('user', user.id) };
};

const call = async (operation, body, token) => {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!reply.status) throw new Error(`${operation}: ${JSON.stringify(reply)}`);
  return reply.result;
};

try {
  const ada = person(0);
  const bob = person(1);
  const room = storeFor(services, DirectMessageStore).openRoom(ada.user.id, bob.user.id);
  const place = { kind: 'dm', roomId: room.id };
  const messages = storeFor(services, ChatMessageStore);
  services.db.transaction(() => {
    for (let n = 1; n <= MESSAGES; n += 1)
      messages.save(place, {
        clientId: `m-${n}`,
        senderId: n % 2 ? ada.user.id : bob.user.id,
        content: `Message ${n}`,
        repliedId: null,
      });
  })();
  const roomID = `dm-${room.id}`;

  const pageTimes = [];
  for (let run = 0; run < 50; run += 1) {
    const before = run === 0 ? null : `m-${1 + Math.floor(Math.random() * MESSAGES)}`;
    const started = performance.now();
    await call('crowdlumen-get-previous-dm-room-messages', { roomID, messageID: before }, ada.token);
    pageTimes.push(performance.now() - started);
  }

  const jumpStarted = performance.now();
  let cursor = null;
  for (let page = 0; page < 50; page += 1) {
    const records = await call(
      'crowdlumen-get-previous-dm-room-messages',
      { roomID, messageID: cursor },
      ada.token,
    );
    cursor = records.at(-1)?.messageID ?? cursor;
  }
  const jumpMs = performance.now() - jumpStarted;

  // 30 members with a socket each in one channel room; one line goes to all of them.
  const channel = await call('crowdlumen-create-channel', { title: 'Bench', isPublic: true }, ada.token);
  const channelRoom = await call(
    'crowdlumen-create-room',
    { channelID: channel.channelID, title: 'All' },
    ada.token,
  );
  const listeners = [];
  for (let n = 0; n < SOCKETS; n += 1) {
    const member = person(100 + n);
    await call('crowdlumen-join-to-channel', { channelID: channel.channelID }, member.token);
    const socket = io(`${url}/community`, { auth: { token: member.token }, transports: ['websocket'] });
    await new Promise((resolve) => socket.on('connect', resolve));
    await socket.timeout(2000).emitWithAck('joinRoom', channelRoom.roomID);
    listeners.push(socket);
  }
  const sender = io(`${url}/community`, { auth: { token: ada.token }, transports: ['websocket'] });
  await new Promise((resolve) => sender.on('connect', resolve));
  await call(
    'crowdlumen-send-message',
    { channelID: channel.channelID, roomID: channelRoom.roomID, content: 'To all', messageID: 'fan-out' },
    ada.token,
  );
  const fanStarted = performance.now();
  const arrived = listeners.map(
    (socket) => new Promise((resolve) => socket.on('message', () => resolve(performance.now() - fanStarted))),
  );
  sender.emit('message', {
    room: channelRoom.roomID,
    message: { type: 'send-message', roomID: channelRoom.roomID, messageID: 'fan-out' },
  });
  const fanTimes = await Promise.all(arrived);
  for (const socket of [...listeners, sender]) socket.close();

  console.log(
    JSON.stringify(
      {
        messages: MESSAGES,
        pageMedianMs: round(median(pageTimes)),
        pageWorstMs: round(Math.max(...pageTimes)),
        pageGoalMs: 50,
        jump50PagesMs: round(jumpMs),
        jumpGoalMs: 2000,
        sockets: SOCKETS,
        fanOutLastMs: round(Math.max(...fanTimes)),
        fanOutGoalMs: 200,
      },
      null,
      2,
    ),
  );
} catch (error) {
  console.error(error);
} finally {
  await server.close();
}

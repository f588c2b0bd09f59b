/*
 * Drives end-to-end tests of a video call room, with one or two browser pages acting as signed-up
 * users while backend calls check what was stored. The page opener is made once at load and shared
 * by the tests. Isolation comes from each test signing up new users and using its own room id. The
 * usual path is sign up, open the room for its creator, open a page, join the call, then act on
 * one side and assert on the other. Most results arrive later through the network, so they are
 * polled or awaited with retrying assertions instead of being read once.
 */
import type { Browser } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  expectPlayingVideo,
  joinCall,
  mediaRoomSuite,
  openMediaRoom,
  openRoom,
  openShortcutEditor,
  type RoomPageOptions,
  sunsetSky,
} from './meetingMedia.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

// The media-server room's soundpad, keys, effects, summary and recording, on the real janus.
const roomPage = mediaRoomSuite();

/**
 * Matches by prefix because a tile id continues after the user id. The colon keeps one id from
 * matching a longer id that starts with it. A user's own tile has the id "local", so this selector
 * finds someone only on another participant's page.
 */
const tileOf = (user: SignedUpUser) => `[data-tile-id^="${user.id}:"]`;

/** Two pages in one call: Ada's room, Bob joined; each sees the other's video. */
async function twoInCall(browser: Browser, backend: Backend, roomId: string, options: RoomPageOptions = {}) {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  // The room is opened under Ada's account before either page exists, which makes her its creator
  // and Bob a guest. Tests that depend on creator rights rely on this order.
  await openRoom(backend, ada, roomId);
  const a = await roomPage(browser, backend, ada, roomId, options);
  await joinCall(a.window);
  const b = await roomPage(browser, backend, bob, roomId, options);
  await joinCall(b.window);
  // Waits for video in both directions, so a caller starts with media already flowing and a later
  // failure points to the feature under test, not to a slow join.
  await expectPlayingVideo(a.page, tileOf(bob));
  await expectPlayingVideo(b.page, tileOf(ada));
  return { ada, bob, a, b };
}

test('a soundpad sound plays for the other at its own volume, and consent to the transcript is told to it', async ({
  browser,
  backend,
}) => {
  const { a, b } = await twoInCall(browser, backend, 'room-sfx1', { notePlayed: true });
  await b.window.getByRole('button', { name: 'SoundPad' }).click();
  // The setter is taken from the prototype because a UI framework may shadow value on the element
  // itself to track changes. Going through the native setter and then sending a bubbling input
  // event makes the change look like the user's own.
  await b.window.getByLabel('SoundPad volume').evaluate((slider: HTMLInputElement) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(slider, '30');
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await a.window.getByRole('button', { name: 'SoundPad' }).click();
  await a.window
    .getByTestId('talvio-soundpad')
    .getByRole('button', { name: /Sad Trombone/ })
    .click();
  // the notice names the sender as the server knows it
  await expect(b.window.getByTestId('talvio-sound-notices')).toContainText('Ada Lovelace: Sad Trombone');
  // Bob's slider at 30 must give 30 / 100 = 0.3 in his page, although Ada is the one who pressed
  // the sound. The search yields undefined until the sound has been played, so polling covers the
  // delay.
  await expect
    .poll(() =>
      b.page.evaluate(() =>
        window.__played?.find((entry) => entry.src.endsWith('/talvio-sounds/sad-trombone.wav')),
      ),
    )
    .toEqual({ src: expect.stringContaining('sad-trombone.wav'), volume: 0.3 });

  // consenting to the transcript recording tells the others
  await a.window.getByRole('button', { name: 'Summary' }).click();
  await a.page
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByLabel(/^Record my microphone/)
    .check();
  await expect(b.window.locator('[data-recording-notice="on"]')).toHaveText(
    'Ada Lovelace started recording the transcript.',
  );
});

test('moving Ctrl+D to the camera unassigns the microphone, saves once and holds after a reload; push-to-talk', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  await openRoom(backend, ada, 'room-sfx2');
  const a = await roomPage(browser, backend, ada, 'room-sfx2');
  // Collects the body of each preference save. The listener is attached before joining, so saves
  // made during the join count too.
  const saves: string[] = [];
  a.page.on('request', (request) => {
    if (request.url().endsWith('/flow/talvio-save-preferences')) saves.push(request.postData() ?? '');
  });
  await joinCall(a.window);
  let editor = await openShortcutEditor(a.window);
  // The button's accessible name contains the current key combination, so finding it also proves
  // the starting value. After the click, the next key press becomes the new binding.
  await editor.getByRole('button', { name: 'Camera on / off: Ctrl+E' }).click();
  await a.page.keyboard.press('Control+KeyD');
  await expect(editor.getByRole('button', { name: 'Camera on / off: Ctrl+D' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Microphone on / off: Not assigned' })).toBeVisible();
  // The server stores the platform-neutral form, Mod+KeyD, and an empty string for the action that
  // lost its key. The shortcuts object is compared in full, so an extra entry in it would fail.
  await expect
    .poll(async () => (await backend.call('talvio-get-preferences', {}, ada.token)).body.result)
    .toEqual({ prefs: expect.objectContaining({ shortcuts: { toggleCamera: 'Mod+KeyD', toggleMic: '' } }) });
  // Checked only after the server holds both changes, so a length of one means that a single
  // request carried the new camera key and the cleared microphone key together.
  expect(saves).toHaveLength(1);

  // the account's copy comes back with the local copy gone
  await a.page.evaluate(() => window.localStorage.removeItem('talvio:prefs:v1'));
  await a.page.reload();
  // The reload discards the open room, so it is opened and joined again, and later steps use the
  // newly returned locator. With the local copy removed, the bindings can only come from the
  // account.
  const room = await openMediaRoom(a.page, ada, 'room-sfx2');
  await joinCall(room);
  editor = await openShortcutEditor(room);
  await expect(editor.getByRole('button', { name: 'Camera on / off: Ctrl+D' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Microphone on / off: Not assigned' })).toBeVisible();

  // the new key works in the call: Ctrl+D turns the camera off
  await room.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
  await a.page.keyboard.press('Control+KeyD');
  // Buttons are named after what a click would do, so "Camera on" being visible means the camera
  // is off. In the same way, "Unmute" below means the microphone is muted.
  await expect(room.getByRole('button', { name: 'Camera on' })).toBeVisible();

  // push-to-talk on P: held (repeats included) the muted microphone opens once; losing focus closes it
  editor = await openShortcutEditor(room);
  await editor.getByRole('button', { name: /^Push to talk/ }).click();
  await a.page.keyboard.press('KeyP');
  await expect(editor.getByRole('button', { name: /^Push to talk.*: P$/ })).toBeVisible();
  await room.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
  // An exact match is needed because name matching is otherwise a case-insensitive substring
  // search, and "Mute" would also find "Unmute".
  await room.getByRole('button', { name: 'Mute', exact: true }).click();
  await expect(room.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await a.page.keyboard.down('KeyP');
  await expect(room.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();
  // A second down without an up is delivered as an auto-repeat. A handler that toggled on each
  // keydown would mute again here, so the button must still read "Mute".
  await a.page.keyboard.down('KeyP');
  await expect(room.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();
  // A page that loses focus may never receive the keyup, so blur alone has to close the
  // microphone. The late keyup that follows must leave it muted.
  await a.page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect(room.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await a.page.keyboard.up('KeyP');
  await expect(room.getByRole('button', { name: 'Unmute' })).toBeVisible();
});

test('a preset picture behind A shows in the frames B receives through the media server', async ({
  browser,
  backend,
}) => {
  // the segmentation model loads and runs beside two pages in a call
  test.slow();
  const { ada, a, b } = await twoInCall(browser, backend, 'room-sfx3');
  await a.window.getByRole('button', { name: 'Settings' }).click();
  const dialog = a.window.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('tab', { name: 'Video' }).click();
  await dialog.getByRole('button', { name: 'Sunset' }).click();
  await expect(dialog.getByRole('button', { name: 'Sunset' })).toHaveAttribute('aria-pressed', 'true');
  // the sunset's sky at the top is orange: much red, some green, little blue
  const orange = () => sunsetSky(b.page, tileOf(ada));
  // The colour is sampled from Ada's tile on Bob's page, so it turns orange only once processed
  // frames have crossed the server. The long timeout leaves room for the model to load.
  await expect.poll(orange, { timeout: 20_000 }).toBe('orange');
  // switched in place: a blur takes the picture's place on the same published track
  await dialog.getByRole('button', { name: 'Strong blur' }).click();
  await expect.poll(orange, { timeout: 20_000 }).not.toBe('orange');
  // A missing or frozen picture could also be "not orange", so the check is completed by proving
  // that Ada's video still plays for Bob.
  await expectPlayingVideo(b.page, tileOf(ada));
});

test('with consent and 5 s of sound, summarize in the media room shows processing, then done', async ({
  browser,
  backend,
}) => {
  // Triples the test's timeout, since the waits below may take up to 15 s each.
  test.slow();
  const ada = await backend.signUp();
  await openRoom(backend, ada, 'room-sfx4');
  const a = await roomPage(browser, backend, ada, 'room-sfx4');
  let audioStored = 0;
  a.page.on('response', async (response) => {
    // The URL is tested first so that unrelated responses are never parsed as JSON. Only uploads
    // that the server accepted are counted.
    if (response.url().endsWith('/flow/talvio-summary-audio') && (await response.json()).status === true)
      audioStored += 1;
  });
  await joinCall(a.window);
  await a.window.getByRole('button', { name: 'Summary' }).click();
  await a.page
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByLabel(/^Record my microphone/)
    .check();
  await expect(a.page.locator('output[data-notice="recording"]')).toBeVisible();
  // Waits for accepted uploads instead of elapsed time, so the summary is requested only when the
  // server already holds enough sound.
  await expect.poll(() => audioStored, { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  await a.window.getByRole('button', { name: 'Summary' }).click();
  await a.page
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByRole('button', { name: /^Summarize/ })
    .click();
  await expect(a.page.locator('output[data-notice="processing"]')).toBeVisible();
  // The locator names no notice state, so it follows the same element as its value moves from
  // processing to done. It also requires that just one notice is shown.
  await expect(a.page.locator('output[data-notice]')).toHaveAttribute('data-notice', 'done', {
    timeout: 15_000,
  });
  const listed = (await backend.call('talvio-list-summaries', {}, ada.token)).body.result as {
    items: unknown[];
  };
  expect(listed.items).toHaveLength(1);
  // the room's last summary shows in the dialog, and its text goes to the clipboard
  await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  await a.window.getByRole('button', { name: 'Summary' }).click();
  const dialog = a.page.getByRole('dialog', { name: 'Meeting summary' });
  await expect(dialog).toContainText('No speech recognition ran');
  await dialog.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Copied' })).toBeVisible();
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toContain('No speech recognition ran');
});

test('a 6 s recording of the media room is filed in the drive, listed for both, plays, and is refused to a stranger', async ({
  browser,
  backend,
}) => {
  test.slow();
  const { ada, a, b } = await twoInCall(browser, backend, 'room-sfx5');
  const eve = await backend.signUp();
  // only the creator is offered the recording
  await expect(b.window.getByRole('button', { name: 'Record', exact: true })).toHaveCount(0);
  // Exact, because "Record" is also a substring of "Stop recording".
  await a.window.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(a.window.getByTestId('talvio-recording-time')).toHaveText('● 00:00:06', { timeout: 15_000 });
  await a.window.getByRole('button', { name: 'Stop recording' }).click();
  // The Record button coming back enabled marks the end of stopping and saving. Only after that
  // does the absence of the error message below say anything.
  await expect(a.window.getByRole('button', { name: 'Record', exact: true })).toBeEnabled({
    timeout: 15_000,
  });
  await expect(a.window.getByText('The recording could not be saved.')).toHaveCount(0);

  for (const side of [a, b]) {
    await side.window.getByRole('button', { name: 'Leave call' }).click();
    await side.window.getByRole('button', { name: 'Back to lobby' }).click();
    const listed = side.window.getByTestId('talvio-recordings').locator('[data-room="room-sfx5"] button');
    await expect(listed).toHaveCount(1);
    // Stopping takes a moment and durations are rounded, so 5, 6 or 7 seconds are accepted for a
    // recording stopped at 6.
    await expect(listed).toHaveText(/00:0[567]/);
  }
  await b.window.getByTestId('talvio-recordings').locator('[data-room="room-sfx5"] button').click();
  // A readyState of 1 means the browser has loaded the file's metadata, so the link worked and the
  // file could be parsed. The fallback 0 keeps the poll going while the dialog or its video is
  // still absent.
  await expect
    .poll(() =>
      b.page.evaluate(
        () => document.querySelector<HTMLVideoElement>('[role="dialog"] video')?.readyState ?? 0,
      ),
    )
    .toBeGreaterThanOrEqual(1);

  const root = (await backend.call('vaultiq-get-root-directory-contents', {}, ada.token)).body.result as {
    directories: { id: string; title: string }[];
  };
  const folder = root.directories.find((entry) => entry.title === 'Talvio Recordings');
  const inside = (await backend.call('vaultiq-get-directory-content', { directoryId: folder?.id }, ada.token))
    .body.result as { files: { file_extension: string }[] };
  // Comparing against a one-element array also proves that the recording was filed once, with
  // nothing else in the folder.
  expect(inside.files).toEqual([expect.objectContaining({ file_extension: 'webm' })]);
  const { items } = (await backend.call('talvio-list-recordings', {}, ada.token)).body.result as {
    items: { id: string }[];
  };
  // Eve has an account but never joined the room. She asks with an id taken from Ada's list, and
  // the reply must carry a false status.
  const refused = await backend.call('talvio-recording-link', { id: items[0]?.id }, eve.token);
  expect(refused.body.status).toBe(false);
});

test('the media room chat carries a picture, hands a line to a checklist and the notes, and invites by mail', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const created = await backend.call('create-project', { title: 'Crew', description: '' }, ada.token);
  const projectID = String((created.body.result as { projectID: string }).projectID);
  // The project must be created and selected before the room opens, because the checklist is later
  // looked up in this workspace. That is why the shared two-person helper is not used here.
  await backend.call('set-user-selected-project-id', { projectID }, ada.token);
  await openRoom(backend, ada, 'room-sfx6');
  const a = await roomPage(browser, backend, ada, 'room-sfx6');
  await joinCall(a.window);
  const b = await roomPage(browser, backend, bob, 'room-sfx6');
  await joinCall(b.window);
  await expectPlayingVideo(a.page, tileOf(bob));

  await a.window.getByLabel('Message').fill('hello from A');
  await a.window.getByRole('button', { name: 'Send' }).click();
  const lineIn = (side: typeof a) =>
    side.window
      .getByRole('complementary', { name: 'Chat' })
      .getByRole('listitem')
      .filter({ hasText: 'hello from A' });
  await expect(lineIn(b)).toBeVisible();
  await lineIn(a).getByRole('button', { name: 'Add to checklist' }).click();
  // The checklist is titled with the room id, and its entry is the sender's name, a colon and the
  // line. The lookup gives undefined until the list exists, and the one-element array rules out a
  // duplicate entry.
  await expect
    .poll(async () => {
      const reply = await backend.call(
        'get-checklists-by-workspace-id',
        { workspaceID: projectID },
        ada.token,
      );
      const lists = reply.body.result as { title: string; elements: { elementDescription: string }[] }[];
      return lists
        .find((list) => list.title === 'room-sfx6')
        ?.elements.map((entry) => entry.elementDescription);
    })
    .toEqual(['Ada Lovelace: hello from A']);
  await expect(a.window.getByText('"hello ..." was added into checklist named room-sfx6')).toBeVisible();
  await lineIn(a).getByRole('button', { name: 'Add to notes' }).click();
  await expect(a.window.getByText('"hello ..." was added into your notes')).toBeVisible();
  // The notes hint is worded differently for the one who added the line and for the others.
  // Waiting for it on Bob's side first gives an earlier checklist hint time to arrive, so its
  // absence below carries weight.
  await expect(b.window.getByText(/"hello \.\.\." was added into .+'s notes/)).toBeVisible();
  // Bob is in no workspace of that checklist: its hint is not his to see
  await expect(b.window.getByText(/was added into checklist named/)).toHaveCount(0);

  // a picture goes in pieces through the media server and is drawn on the other side
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const attach = b.window.getByLabel('Attach file');
  // 2 * 1024 * 1024 + 1 is 2,097,153 bytes, one byte over the limit, so this tests the boundary
  // itself. The same input must then still accept the valid picture.
  await attach.setInputFiles({
    name: 'big.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(2 * 1024 * 1024 + 1),
  });
  await expect(b.window.getByRole('alert')).toHaveText('Files can be at most 2 MB.');
  await attach.setInputFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: pixel });
  await b.window.getByLabel('Message').fill('a dot');
  await b.window.getByRole('button', { name: 'Send' }).click();
  // The inner locator is built from the page but is matched relative to each list item. This picks
  // the message holding the image, and the next check proves that the caption travelled in that
  // same message.
  const picture = a.window
    .getByRole('listitem')
    .filter({ has: a.page.getByRole('img', { name: 'pixel.png' }) });
  await expect(picture).toContainText('a dot');

  await a.window.getByLabel('Guest e-mail address').fill('guest-sfx6@example.test');
  await a.window.getByLabel('Guest name').fill('Gus Guest');
  await a.window.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(a.window.getByRole('form', { name: 'Invite' }).getByRole('status')).toHaveText(
    'Invitation sent by mail.',
  );
  const invited = (await backend.outbox()) as { to: string; text: string }[];
  expect(
    invited.some((mail) => mail.to === 'guest-sfx6@example.test' && mail.text.includes('/talvio/room-sfx6')),
  ).toBe(true);
});

test('sharing a tab whose sound stays silent brings the alert in the user language', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  await openRoom(backend, ada, 'room-sfx7');
  // With the page in German, the button labels and the alert text below are the German ones.
  const a = await roomPage(browser, backend, ada, 'room-sfx7', { language: 'de' });
  // the picked "tab" brings a picture and a sound track that carries nothing
  await a.page.context().addInitScript(() => {
    // Replaces the browser's screen picker, which a test cannot operate. Init scripts run only on
    // a later page load, hence the reload after this block.
    navigator.mediaDevices.getDisplayMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const draw = canvas.getContext('2d');
      // A captured canvas delivers frames only when it is drawn on, so it is repainted on each
      // animation frame to keep the video track alive.
      const paint = () => {
        draw?.fillRect(0, 0, 320, 180);
        requestAnimationFrame(paint);
      };
      paint();
      const audio = new AudioContext();
      // Nothing is connected to this destination, so its audio track is live but carries pure
      // silence, which is the condition the alert reports.
      const silence = audio.createMediaStreamDestination();
      return new MediaStream([
        ...canvas.captureStream(10).getVideoTracks(),
        ...silence.stream.getAudioTracks(),
      ]);
    };
  });
  await a.page.reload();
  const room = await openMediaRoom(a.page, ada, 'room-sfx7');
  await joinCall(room, 'Anruf beitreten');
  // The wait starts before the click so that the alert cannot be missed. An alert blocks the page
  // until it is answered, hence the accept at the end.
  const alerted = a.page.waitForEvent('dialog');
  await room.getByRole('button', { name: 'Bildschirm teilen' }).click();
  const dialog = await alerted;
  expect(dialog.message()).toMatch(/^Der Ton der Bildschirmfreigabe ist stumm\.\n\n/);
  await dialog.accept();
});

test('switching noise suppression starts the microphone again, the other still hears it; tiles show the connection', async ({
  browser,
  backend,
}) => {
  const { ada, a, b } = await twoInCall(browser, backend, 'room-sfx8');
  await a.page.evaluate(() => {
    const devices = navigator.mediaDevices;
    // The native method must run with its own object as receiver, so it is bound before being
    // replaced. Because the wrapper is installed after joining, it records only later requests,
    // and those for the camera alone are skipped.
    const original = devices.getUserMedia.bind(devices);
    (window as { __audioAsked?: unknown[] }).__audioAsked = [];
    devices.getUserMedia = (constraints) => {
      if (constraints?.audio) (window as { __audioAsked?: unknown[] }).__audioAsked?.push(constraints.audio);
      return original(constraints);
    };
  });
  // Returns the id of the live audio track on Ada's tile in Bob's page, or null if the tile,
  // stream or track is missing or has ended. The selector is passed as an argument because page
  // code cannot see the test's variables.
  const heardTrack = () =>
    b.page.evaluate((css) => {
      const stream = document.querySelector<HTMLVideoElement>(`${css} video`)
        ?.srcObject as MediaStream | null;
      const track = stream?.getAudioTracks()[0];
      return track?.readyState === 'live' ? track.id : null;
    }, tileOf(ada));
  await expect.poll(heardTrack).not.toBeNull();

  await a.window.getByRole('button', { name: 'Settings' }).click();
  const dialog = a.window.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('tab', { name: 'Sound' }).click();
  await dialog.getByLabel('Noise suppression').uncheck();
  // the microphone is asked for again, without noise suppression
  await expect
    .poll(() =>
      a.page.evaluate(() => (window as { __audioAsked?: { noiseSuppression?: boolean }[] }).__audioAsked),
    )
    .toContainEqual(expect.objectContaining({ noiseSuppression: false }));
  // The check is repeated after the switch because restarting the microphone could end the track
  // Bob receives. Any live track will do, so its id may differ from the earlier one.
  await expect.poll(heardTrack).not.toBeNull();
  await expect(b.window.locator(tileOf(ada)).getByText('Mic off')).toHaveCount(0);

  // on loopback every connection measures as excellent, on both sides
  await expect(b.window.locator(`${tileOf(ada)} [data-quality]`)).toHaveAttribute(
    'data-quality',
    'excellent',
  );
  await expect(a.window.locator('[data-tile-id="local"] [data-quality]')).toHaveAttribute(
    'data-quality',
    'excellent',
  );
});

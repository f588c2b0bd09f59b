/*
 * Exercises the desktop operations through a running test server: layout, look, theme, window
 * list, home widgets and the launcher log. Each test starts its own server and signs up its own
 * users, so none depends on what another saved. The usual path is a save through call with a
 * user's token, followed by a read that shows what was really stored. Tests of refused input check
 * the status or message, and several also read back to show that nothing was kept. Those with a
 * second user, bob, show that data stays with its owner.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';

/**
 * The crm entry is hidden on purpose: visible defaults to true, so only a false value shows that
 * the flag itself is stored.
 */
const layout = { melq: { x: 20, y: 20, visible: true }, crm: { x: 110, y: 20, visible: false } };

/** A PNG's first bytes, padded: enough for the type test. */
const pngBase64 = (bytes = 64) => {
  // The buffer is zero-filled and only its first eight bytes are set, so the result passes a
  // signature test but is no drawable picture. The byte count sets the decoded size, which the 8
  // MiB tests rely on.
  const content = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(content);
  return content.toString('base64');
};

describe('desktop layout', () => {
  it('reports a first launch until a layout is saved, then answers it', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const first = await call('get-desktop-layout', {}, ada.token);
    expect(first.body.result).toEqual({ first_launch: true, layout: null, icon_size: null });

    const saved = await call('save-desktop-layout', { layout, icon_size: 'large' }, ada.token);
    expect(saved.body.status).toBe(true);
    const read = await call('get-desktop-layout', {}, ada.token);
    // No snap flag was ever sent, so none is answered and the page keeps its own.
    expect(read.body.result).toEqual({ first_launch: false, layout, icon_size: 'large' });
  });

  it('keeps what a save leaves out, and the snap flag once one is sent', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    await call('save-desktop-layout', { layout, icon_size: 'small' }, ada.token);
    await call('save-desktop-layout', { icon_size: 'medium', snap_to_grid: true }, ada.token);
    await call('save-desktop-layout', { layout: { melq: { x: 200, y: 110 } } }, ada.token);
    // The three saves merge by field, not within the layout. The last one replaces the whole
    // layout, so crm is gone, and melq gets visible true from the schema default. The icon size
    // and snap flag survive from the second save.
    expect((await call('get-desktop-layout', {}, ada.token)).body.result).toEqual({
      first_launch: false,
      layout: { melq: { x: 200, y: 110, visible: true } },
      icon_size: 'medium',
      snap_to_grid: true,
    });
  });

  it('takes the keep-alive post that a page sends when it is left', async () => {
    const { url, call, signUp } = await startTestServer();
    const ada = await signUp();
    // Sent with fetch directly to set keepalive, with the bearer token as the only credential.
    const response = await fetch(`${url}/flow/save-desktop-layout`, {
      method: 'POST',
      keepalive: true,
      headers: { Authorization: `Bearer ${ada.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ layout, icon_size: 'medium' }),
    });
    expect(response.status).toBe(200);
    expect((await call('get-desktop-layout', {}, ada.token)).body.result).toMatchObject({ layout });
  });

  // Each body breaks one schema rule: an icon size outside the enum, a placement lacking x and y,
  // and an array where a record keyed by module is expected.
  it.each([
    ['an unknown icon size', { layout, icon_size: 'huge' }],
    ['a placement without a place', { layout: { melq: { visible: true } } }],
    ['a layout that is a list', { layout: [layout.melq] }],
  ])('refuses %s', async (_case, body) => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    expect((await call('save-desktop-layout', body, ada.token)).status).toBe(400);
    // The first case carries a valid layout beside the bad icon size, so a first launch here shows
    // that a refused body is not saved in part.
    expect((await call('get-desktop-layout', {}, ada.token)).body.result).toMatchObject({
      first_launch: true,
    });
  });

  it('keeps each user to their own layout and needs a signed-in user', async () => {
    const { call, signUp, guestToken } = await startTestServer();
    const ada = await signUp();
    const bob = await signUp();
    await call('save-desktop-layout', { layout, icon_size: 'large' }, ada.token);
    expect((await call('get-desktop-layout', {}, bob.token)).body.result).toMatchObject({
      first_launch: true,
    });
    const guest = await guestToken();
    // A guest token is a real token but does not satisfy the 'user' access, so it gets the same
    // 401 as a call with no token at all.
    expect((await call('save-desktop-layout', { layout }, guest)).status).toBe(401);
    expect((await call('save-desktop-layout', { layout })).status).toBe(401);
  });
});

describe('desktop preferences', () => {
  const look = {
    wallpaper_type: 'preset',
    wallpaper_value: 'jade-jungle',
    theme_palette: 'ocean',
    accent_color: '#3b82f6',
    icon_colors: { melq: '#ef4444' },
  };

  it('answers none for a new account, then the saved look', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    // Unset fields read as null, but icon_colors reads as an empty object, so a reader can index
    // it without a null check.
    expect((await call('get-desktop-preferences', {}, ada.token)).body).toMatchObject({
      status: true,
      result: {
        wallpaper_type: null,
        wallpaper_value: null,
        theme_palette: null,
        accent_color: null,
        icon_colors: {},
      },
    });
    await call('save-desktop-preferences', look, ada.token);
    expect((await call('get-desktop-preferences', {}, ada.token)).body.result).toEqual(look);
  });

  it('keeps a field the page leaves out and clears one sent as none', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    // 6000 bytes become 8000 Base64 characters, standing in for a wallpaper too big for a page to
    // load.
    const inline = `data:image/png;base64,${pngBase64(6000)}`;
    await call(
      'save-desktop-preferences',
      { ...look, wallpaper_type: 'custom', wallpaper_value: inline },
      ada.token,
    );
    // A page that could not load the large wallpaper leaves it out.
    await call(
      'save-desktop-preferences',
      { theme_palette: null, accent_color: '', icon_colors: null },
      ada.token,
    );
    // The second save names no wallpaper field, so both keep their values. Null and the empty text
    // both clear a field, and cleared icon colours come back as {} rather than null.
    expect((await call('get-desktop-preferences', {}, ada.token)).body.result).toEqual({
      wallpaper_type: 'custom',
      wallpaper_value: inline,
      theme_palette: null,
      accent_color: null,
      icon_colors: {},
    });
    await call('save-desktop-preferences', { wallpaper_type: null, wallpaper_value: null }, ada.token);
    expect((await call('get-desktop-preferences', {}, ada.token)).body.result).toMatchObject({
      wallpaper_type: null,
      wallpaper_value: null,
    });
  });

  // The oversized picture is 8,388,611 bytes, or 11,184,816 Base64 characters. That still fits the
  // 12 MiB body limit, so the refusal comes from the picture check and not from the body size. The
  // last two values reach the same message by different ways: one is neither preset key, address
  // nor picture, the other starts as an address but holds a quote and a bracket.
  it.each([
    [
      'a picture over 8 MiB',
      `data:image/png;base64,${pngBase64(8 * 1024 * 1024 + 3)}`,
      'file_too_large_failed',
    ],
    ['a GIF', `data:image/gif;base64,${Buffer.from('GIF89a......').toString('base64')}`, 'file_type_failed'],
    [
      'text dressed as a PNG',
      `data:image/png;base64,${Buffer.from('<svg onload=x>').toString('base64')}`,
      'file_type_failed',
    ],
    ['a style-breaking value', "x'); background: url(http://evil", 'invalid_request_failed'],
    ['a style-breaking address', "https://example.test/a.png'); color: red", 'invalid_request_failed'],
  ])('refuses %s as a wallpaper', async (_case, value, key) => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const reply = await call(
      'save-desktop-preferences',
      { wallpaper_type: 'custom', wallpaper_value: value },
      ada.token,
    );
    // These refusals come from the handler after the schema has passed, so the test looks at the
    // message key rather than the HTTP status.
    expect(reply.body).toMatchObject({ status: false, message: key });
    expect((await call('get-desktop-preferences', {}, ada.token)).body.result).toMatchObject({
      wallpaper_value: null,
    });
  });

  it('takes an inline picture of exactly 8 MiB, a web address and the relative address of an upload', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    // The picture sits exactly on the limit, three bytes below the refused one. The relative
    // address has the shape the check demands: '0a' twelve times gives 24 hex digits, followed by
    // 43 word characters.
    for (const value of [
      `data:image/png;base64,${pngBase64(8 * 1024 * 1024)}`,
      'http://127.0.0.1:8787/files/0123/abc',
      `/files/${'0a'.repeat(12)}/${'K'.repeat(43)}`,
    ]) {
      const reply = await call(
        'save-desktop-preferences',
        { wallpaper_type: 'custom', wallpaper_value: value },
        ada.token,
      );
      expect(reply.body.status).toBe(true);
    }
  });

  it('refuses colours that are not #RRGGBB', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    // Colours are checked by the schema, so a bad one gives a 400. The second value has five hex
    // digits instead of six, which shows that icon colours follow the same rule as the accent.
    expect((await call('save-desktop-preferences', { accent_color: 'red' }, ada.token)).status).toBe(400);
    expect(
      (await call('save-desktop-preferences', { icon_colors: { melq: '#12ab3' } }, ada.token)).status,
    ).toBe(400);
  });

  it("never shows or changes another user's look", async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const bob = await signUp();
    await call('save-desktop-preferences', look, ada.token);
    // Bob saves too, so the test covers a write by another user as well as a read. Clearing his
    // wallpaper must leave ada's look whole.
    await call('save-desktop-preferences', { wallpaper_type: null, wallpaper_value: null }, bob.token);
    expect((await call('get-desktop-preferences', {}, bob.token)).body.result).toMatchObject({
      theme_palette: null,
    });
    expect((await call('get-desktop-preferences', {}, ada.token)).body.result).toEqual(look);
  });
});

describe('theme and window list in the user settings', () => {
  it('stores the theme key and answers it as webTheme, per user', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const bob = await signUp();
    expect((await call('update-user-theme', { theme: 'tron' }, ada.token)).body.result).toEqual({
      webTheme: 'tron',
    });
    expect((await call('get-user-settings', {}, ada.token)).body.result).toMatchObject({ webTheme: 'tron' });
    // A user without a stored theme gets the empty text, not null.
    expect((await call('get-user-settings', {}, bob.token)).body.result).toMatchObject({ webTheme: '' });
  });

  it('refuses a theme that names no mode', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    expect((await call('update-user-theme', { theme: 'sepia' }, ada.token)).status).toBe(400);
  });

  it('keeps the opened windows as the settings list', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const windows = [
      {
        id: 'w1',
        key: 'taskManagement',
        name: 'Tasks',
        icon: 'TbListCheck',
        projectId: '42',
        independent: false,
      },
      { id: 'w2', key: 'melq', name: 'Melq', icon: 'MdMusicNote', projectId: '', independent: true },
    ];
    await call('update-user-settings', { settings: windows }, ada.token);
    // For an array, toMatchObject still demands the same length and order, but it would allow
    // extra fields inside an entry.
    expect((await call('get-user-settings', {}, ada.token)).body.result).toMatchObject({ settings: windows });
  });
});

describe('home widgets', () => {
  // Only id and type are named in the schema. The other fields are here to show that a loose
  // object passes them through to the store unchanged.
  const widget = {
    id: 'wlx1abcde',
    type: 'checklist',
    x: 40,
    y: 80,
    min: false,
    config: { checklistId: '7' },
  };

  it('has no list at first, then numbers every save', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    const bob = await signUp();
    // Null means that no list was ever saved, which differs from a saved empty list.
    expect((await call('home-widgets-get', {}, ada.token)).body.result).toEqual({ widgets: null, rev: 0 });
    expect((await call('home-widgets-save', { widgets: [widget] }, ada.token)).body.result).toEqual({
      rev: 1,
    });
    // Saving an empty list counts like any other save and raises the number from 1 to 2. The next
    // save makes it 3, as the read below confirms.
    expect((await call('home-widgets-save', { widgets: [] }, ada.token)).body.result).toEqual({ rev: 2 });
    await call('home-widgets-save', { widgets: [widget] }, ada.token);
    expect((await call('home-widgets-get', {}, ada.token)).body.result).toEqual({
      widgets: [widget],
      rev: 3,
    });
    // Three saves by ada leave bob at 0: the numbering runs per user.
    expect((await call('home-widgets-get', {}, bob.token)).body.result).toEqual({ widgets: null, rev: 0 });
  });

  it('refuses a list of records without id and type', async () => {
    const { call, signUp } = await startTestServer();
    const ada = await signUp();
    // One entry without id and type refuses the whole list, as does a value that is no list.
    expect((await call('home-widgets-save', { widgets: [{ x: 1 }] }, ada.token)).status).toBe(400);
    expect((await call('home-widgets-save', { widgets: 'none' }, ada.token)).status).toBe(400);
  });
});

describe('launcher log', () => {
  it('records a pick with the known client fields, cut to size', async () => {
    const { server, call, signUp } = await startTestServer();
    const ada = await signUp();
    const reply = await call(
      'log-launcher-usage',
      {
        itemType: 'module',
        itemId: 'melq',
        itemLabel: 'Melq',
        moduleKey: 'melq',
        query: 'm'.repeat(900),
        client: {
          user_agent: 'Mozilla/5.0',
          screen_width: 1920,
          online: true,
          secret: 'x',
          os: { nested: 1 },
        },
      },
      ada.token,
    );
    expect(reply.body.status).toBe(true);
    // The row is read straight from the table, because the operation answers null and so shows
    // nothing of what it stored.
    const row = server.services.db.prepare('SELECT * FROM launcher_usage WHERE user_id = ?').get(ada.id) as {
      item_type: string;
      target_url: string;
      query: string;
      client: string;
    };
    // No targetUrl was sent; a missing text is stored as the empty text.
    expect(row).toMatchObject({ item_type: 'module', target_url: '' });
    // The 900 characters are cut to 500 and the call still succeeds, since the log shortens long
    // text rather than refusing it.
    expect(row.query).toHaveLength(500);
    // Two fields vanish for different reasons: secret is not among the known fields, while os is
    // known but holds an object instead of a text, number or flag. The number and the flag keep
    // their types.
    expect(JSON.parse(row.client)).toEqual({ user_agent: 'Mozilla/5.0', screen_width: 1920, online: true });
  });
});

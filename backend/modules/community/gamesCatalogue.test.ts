import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { gamesCatalogue } from './gamesCatalogue.ts';

describe('the games catalogue', () => {
  it('lists the own games, each page served sandboxed without the page origin and with its picture', async () => {
    const server = await startTestServer();
    const user = await server.signUp();
    const listed = await server.call('get-games', {}, user.token);
    const games = listed.body.result as { id: string; url: string; thumbnail: string; title: string }[];
    expect(games.map((game) => game.id)).toEqual(['snake', 'bricks', 'pairs']);
    for (const game of games) {
      const page = await fetch(`${server.url}${game.url}`);
      expect(page.status).toBe(200);
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain('sandbox allow-scripts allow-pointer-lock');
      expect(policy).not.toContain('allow-same-origin');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await page.text()).toContain('<canvas');
      const picture = await fetch(`${server.url}${game.thumbnail}`);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain(game.title);
    }
    expect((await fetch(`${server.url}/games/nothing/`)).status).toBe(404);
    expect((await server.call('get-games', {})).body.status).toBe(false);
  });

  it('reads a catalogue file, leaving out records that are no game or no http or https address', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ardun-games-'));
    const path = join(folder, 'games.json');
    await writeFile(
      path,
      JSON.stringify([
        { id: 1, title: 'Chess', thumbnail: 'https://games.test/chess.png', url: 'https://games.test/chess' },
        { id: 'js', title: 'Script', url: 'javascript:alert(1)' },
        { id: 'data', title: 'Data', url: 'data:text/html,hi' },
        { title: 'No id', url: 'https://games.test/x' },
        { id: 'plain', url: 'http://games.test/plain', description: 'A quiet one' },
      ]),
    );
    expect(await gamesCatalogue(path)).toEqual([
      { id: '1', title: 'Chess', thumbnail: 'https://games.test/chess.png', url: 'https://games.test/chess' },
      { id: 'plain', title: '', thumbnail: '', url: 'http://games.test/plain', description: 'A quiet one' },
    ]);
    await writeFile(path, JSON.stringify({ id: 'one' }));
    expect(await gamesCatalogue(path)).toEqual([]);
  });
});

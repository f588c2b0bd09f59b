import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';

/** A game of the games window (`GameRecord`). */
const gameRecord = z.object({
  id: z.union([z.string().min(1).max(100), z.number().int()]).transform(String),
  title: z.string().max(200).default(''),
  thumbnail: z.string().max(2000).default(''),
  url: z.string().max(2000),
  description: z.string().max(2000).optional(),
});
export type GameRecord = z.output<typeof gameRecord>;

/** The games of the project's own, served under "/games/<id>/". */
const OWN_GAMES = [
  {
    id: 'snake',
    title: 'Snake',
    description: 'Arrow keys steer; eat the dots, miss the walls.',
    colour: '#2e7d32',
  },
  {
    id: 'bricks',
    title: 'Bricks',
    description: 'Move the paddle with the mouse or the arrow keys.',
    colour: '#c62828',
  },
  {
    id: 'pairs',
    title: 'Pairs',
    description: 'Turn two cards at a time and find every pair.',
    colour: '#1565c0',
  },
] as const;

const ownGame = (id: string) => OWN_GAMES.find((game) => game.id === id);

const ownCatalogue = (): GameRecord[] =>
  OWN_GAMES.map(({ id, title, description }) => ({
    id,
    title,
    description,
    thumbnail: `/games/${id}/thumbnail.svg`,
    url: `/games/${id}/`,
  }));

/** An address the frame may load: http or https, or a path of this server. */
function playableUrl(url: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The catalogue: the JSON file named by ARDUN_GAMES_CATALOGUE (a list of `GameRecord`s; records
 * that do not read as one, or whose address is not http or https, are left out), else the own games.
 */
export async function gamesCatalogue(
  path = process.env.ARDUN_GAMES_CATALOGUE?.trim() ?? '',
): Promise<GameRecord[]> {
  if (!path) return ownCatalogue();
  const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry) => {
    const game = gameRecord.safeParse(entry);
    return game.success && playableUrl(game.data.url) ? [game.data] : [];
  });
}

const getGames = defineOperation({
  name: 'get-games',
  access: 'user',
  body: z.strictObject({}),
  handler: () => gamesCatalogue(),
});

export const gameOperations = [getGames];

function thumbnailOf(game: (typeof OWN_GAMES)[number]): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">',
    `<title>${game.title}</title>`,
    `<rect width="320" height="180" fill="${game.colour}"/>`,
    `<text x="160" y="108" font-size="48" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${game.title}</text>`,
    '</svg>',
  ].join('');
}

/**
 * The own games' pages. Each runs sandboxed even when opened on its own: its origin is opaque,
 * so it can never read the session of the page that frames it.
 */
export function registerGameRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/games/:id/', async (request, reply) => {
    const game = ownGame(request.params.id);
    if (!game) return reply.code(404).send();
    const page = await readFile(new URL(`./games/${game.id}.html`, import.meta.url), 'utf8');
    return reply
      .type('text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; sandbox allow-scripts allow-pointer-lock",
      )
      .send(page);
  });
  app.get<{ Params: { id: string } }>('/games/:id/thumbnail.svg', async (request, reply) => {
    const game = ownGame(request.params.id);
    if (!game) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=86400')
      .send(thumbnailOf(game));
  });
}

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

export const MAX_TILE_ZOOM = 19;
const TILE_SIZE = 256;

/** The tile numbers of an address, or null when they name no tile of the world at that zoom. */
export function tileOf(
  zText: string,
  xText: string,
  yFile: string,
): { z: number; x: number; y: number } | null {
  const y = /^(\d{1,7})\.png$/.exec(yFile)?.[1];
  if (!/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText) || y === undefined) return null;
  const [z, x, row] = [Number(zText), Number(xText), Number(y)];
  const side = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= side || row >= side) return null;
  return { z, x, y: row };
}

/** A plain grid tile that names itself, for a map without an outside tile server. */
function tileSvg({ z, x, y }: { z: number; x: number; y: number }): string {
  const step = TILE_SIZE / 4;
  const lines = [1, 2, 3]
    .map((i) => `<path d="M${i * step} 0V${TILE_SIZE}M0 ${i * step}H${TILE_SIZE}" stroke="#d5dde5"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">
<rect width="100%" height="100%" fill="#eef3f7"/>${lines}
<rect x="0.5" y="0.5" width="${TILE_SIZE - 1}" height="${TILE_SIZE - 1}" fill="none" stroke="#9fb1c2"/>
<text x="8" y="20" font-family="sans-serif" font-size="13" fill="#5b6b7b">${z}/${x}/${y}</text>
</svg>`;
}

/** The stand-in tile server: "/map-tiles/{z}/{x}/{y}.png". */
export function registerMapTileRoute(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/map-tiles/:z/:x/:y', async (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (!tile) return reply.code(404).send({ status: false, message: 'not_found_failed' });
    const png = await sharp(Buffer.from(tileSvg(tile)))
      .png()
      .toBuffer();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

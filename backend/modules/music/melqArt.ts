import type { MelqAlbumRow, MelqArtistRow } from './MelqStore.ts';

const PALETTES = [
  ['#1f3b73', '#4f86c6', '#f2c14e'],
  ['#5b2a86', '#9a48d0', '#f7b2ad'],
  ['#0b6e4f', '#08a045', '#e6f14a'],
  ['#7a1f1f', '#d1495b', '#edae49'],
  ['#14213d', '#fca311', '#e5e5e5'],
  ['#264653', '#2a9d8f', '#e9c46a'],
  ['#3d0c11', '#b80c09', '#f4d35e'],
  ['#22223b', '#4a4e69', '#c9ada7'],
];

/** Characters that would end an SVG text node; the names are the catalogue's own. */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

const palette = (id: number) => PALETTES[id % PALETTES.length] ?? ['#222', '#555', '#eee'];

/** A square cover: rings from the album's id, its title across the bottom. */
export function albumCoverSvg(album: Pick<MelqAlbumRow, 'id' | 'title'>): string {
  const [back, middle, front] = palette(album.id);
  const rings = Array.from({ length: 4 }, (_, index) => {
    const radius = 40 + index * 28 + (album.id % 5) * 3;
    return `<circle cx="${150 + (album.id % 3) * 20}" cy="130" r="${radius}" fill="none" stroke="${index % 2 ? front : middle}" stroke-width="${6 + index * 2}" opacity="${0.9 - index * 0.18}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${back}"/>${rings}<text x="20" y="280" font-family="sans-serif" font-size="22" fill="${front}">${escapeXml(album.title)}</text></svg>`;
}

/** A round picture with the artist's initials. */
export function artistPictureSvg(artist: Pick<MelqArtistRow, 'id' | 'name'>): string {
  const [back, middle, front] = palette(artist.id + 3);
  const initials = artist.name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${back}"/><circle cx="150" cy="150" r="110" fill="${middle}"/><text x="150" y="172" text-anchor="middle" font-family="sans-serif" font-size="72" fill="${front}">${escapeXml(initials)}</text></svg>`;
}

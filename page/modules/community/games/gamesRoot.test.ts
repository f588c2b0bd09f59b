import { describe, expect, it } from 'vitest';
import { gameLetter, playableAddress } from './GamesRoot.tsx';

describe('playableAddress', () => {
  it.each([
    ['https://games.test/chess', 'https://games.test/chess'],
    ['http://games.test/plain', 'http://games.test/plain'],
    ['/games/snake/', `${window.location.origin}/games/snake/`],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (url, expected) => {
    expect(playableAddress(url)).toBe(expected);
  });
});

describe('gameLetter', () => {
  it.each([
    ['snake', 'S'],
    ['', 'G'],
    [undefined, 'G'],
  ])('%s shows %s', (title, expected) => {
    expect(gameLetter(title)).toBe(expected);
  });
});

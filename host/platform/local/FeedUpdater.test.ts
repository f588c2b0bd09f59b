import { expect, it } from 'vitest';
import { compareVersions } from './FeedUpdater.ts';

it.each([
  ['0.2.0', '0.1.0', 1],
  ['0.1.0', '0.1.0', 0],
  ['0.1.10', '0.1.9', 1],
  ['1.0', '1.0.0', 0],
  ['v2.0.0', '1.9.9', 1],
  ['1.0.0-beta.1', '1.0.0', -1],
  ['1.0.0', '1.0.0-rc.1', 1],
])('compareVersions(%s, %s) is %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

import { describe, expect, it } from 'vitest';
import { pictureChange } from './ChannelDetailsPane.tsx';

const picked = { file: 'iVBORw0K', extension: 'png', title: 'dot' };

describe('pictureChange', () => {
  it.each([
    ['a new pick', picked, true, true, picked],
    ['the current picture hidden, nothing picked', null, true, true, {}],
    ['nothing touched', null, true, false, undefined],
    ['a pick removed again after it hid the current one', null, true, true, {}],
    ['no picture before, nothing picked', null, false, true, undefined],
  ])('sends %s as it should', (_case, pick, hadPicture, hidden, expected) => {
    expect(pictureChange(pick, hadPicture, hidden)).toEqual(expected);
  });
});

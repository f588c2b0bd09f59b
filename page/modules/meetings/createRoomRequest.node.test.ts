import { describe, expect, it } from 'vitest';
import {
  buildCreateRequest,
  endNotAfterStart,
  gmtOffsetOfTimeZone,
  normaliseDateTime,
} from './createRoomRequest.ts';

const fields = {
  roomId: '',
  defaultRoomId: 'room-abc',
  isTemporary: true,
  isPrivate: false,
  passCode: 'kept',
  title: '   ',
  start: '',
  end: '',
  timezone: '',
};

describe('the create request', () => {
  it('sends the default id, no title of blanks and no passcode for an open room', () => {
    expect(buildCreateRequest(fields)).toEqual({ roomID: 'room-abc', isTemporary: true, isPrivate: false });
  });

  it('sends an empty passcode of a private room as typed', () => {
    expect(buildCreateRequest({ ...fields, isPrivate: true, passCode: '' }).passCode).toBe('');
  });

  it.each([
    ['2026-02-12T13:50', '2026-02-12 13:50'],
    ['2026-02-12 13:50:00', '2026-02-12 13:50'],
    ['2026-02-12', ''],
  ])('normalises %j to %j', (value, expected) => {
    expect(normaliseDateTime(value)).toBe(expected);
  });

  it('refuses an end that is not after the start, and passes a lone date', () => {
    expect(endNotAfterStart('2026-02-12 13:50', '2026-02-12 13:50')).toBe(true);
    expect(endNotAfterStart('2026-02-12 13:50', '2026-02-12 14:00')).toBe(false);
    expect(endNotAfterStart('', '2026-02-12 14:00')).toBe(false);
  });

  it.each([
    ['Europe/Istanbul', undefined, '+3'],
    ['UTC', undefined, '+0'],
    ['Asia/Kolkata', undefined, '+5:30'],
    ['Europe/Berlin', '2026-07-01 10:00', '+2'],
    ['Europe/Berlin', '2026-01-15 10:00', '+1'],
    ['Not/AZone', undefined, 'Not/AZone'],
  ])('gives %s at %s the offset %s', (zone, at, expected) => {
    expect(gmtOffsetOfTimeZone(zone, at)).toBe(expected);
  });
});

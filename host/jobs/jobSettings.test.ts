/*
 * Checks how the jobs' settings are read, using environment objects made by each test so that the
 * real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readJobSettings } from './jobSettings.ts';

describe('the jobs’ settings', () => {
  it('has the public services by default', () => {
    expect(readJobSettings({})).toEqual({
      ytdlpPath: null,
      ffmpegPath: null,
      ytdlpReleaseUrl: 'https://github.com/yt-dlp/yt-dlp/releases/latest/download',
      maestroReleaseUrl: 'https://github.com/mobile-dev-inc/maestro/releases/latest/download',
      maestroSha256: null,
      geocoderUrl: 'https://nominatim.openstreetmap.org',
      mapsUrl: 'https://www.google.com',
    });
  });

  it('takes base addresses without their trailing slash', () => {
    // Slashes are cut so that paths can be appended with their own; the spaces around the program
    // path go too.
    expect(
      readJobSettings({ ARDUN_MAPS_URL: 'http://127.0.0.1:9000/', ARDUN_YTDLP: ' /opt/yt-dlp ' }),
    ).toMatchObject({
      mapsUrl: 'http://127.0.0.1:9000',
      ytdlpPath: '/opt/yt-dlp',
    });
  });

  // The first value parses as an address but has the wrong scheme, the second does not parse, and
  // the third is too short.
  it.each([
    [{ ARDUN_GEOCODER_URL: 'file:///etc/passwd' }, /must be an http/],
    [{ ARDUN_MAPS_URL: 'not an address' }, /is not an address/],
    [{ ARDUN_MAESTRO_SHA256: 'abc' }, /64 hexadecimal/],
  ])('refuses %j', (env, message) => {
    expect(() => readJobSettings(env)).toThrow(message);
  });
});

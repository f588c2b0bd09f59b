/*
 * Checks which tutorial addresses are accepted, what survives the reading of a manifest, and which
 * language is picked. Hosts are passed in explicitly, so the results do not depend on the page's
 * own tutorials hosts.
 */
import { describe, expect, it } from 'vitest';
import { bestEntry, isTutorialAddress, readManifest } from './howtoManifest.ts';

const HOSTS = ['https://media.example/', 'https://cdn.media.example/'];
const at = (path: string, host = 'https://media.example/') => `${host}tutorials/ardun-platform/${path}`;

describe('tutorial addresses', () => {
  // The slug under test is 'crm' in each row, which is why the tempix path fails. The last row
  // fails on length, since its 400 letters alone reach the limit before the host is added.
  it.each([
    [at('crm/intro.v2.webm'), 'url', true],
    [at('crm/intro.mp4', 'https://cdn.media.example/'), 'url', true],
    [at('crm/intro.webm', 'https://media.example.evil/'), 'url', false],
    [at('crm/intro.webm', 'http://media.example/'), 'url', false],
    [at('tempix/intro.webm'), 'url', false],
    [at('crm/intro.json'), 'url', false],
    [at('crm/intro.vtt'), 'url', false],
    [at('crm/poster.svg'), 'poster', true],
    [at('crm/poster.jpg'), 'poster', true],
    [at('crm/poster.mp4'), 'poster', false],
    [at('crm/captions.json'), 'vtt', false],
    [at('crm/../profile/intro.webm'), 'url', false],
    [at('crm/in%2Ftro.webm'), 'url', false],
    [at('crm/sub/intro.webm'), 'url', false],
    [`${at('crm/')}${'a'.repeat(400)}.webm`, 'url', false],
  ] as const)('%s as %s: %s', (address, kind, expected) => {
    expect(isTutorialAddress(address, 'crm', kind, HOSTS)).toBe(expected);
  });
});

describe('reading a manifest', () => {
  // A bad optional field costs only itself: 'en' loses its duration of 4000, above the limit of
  // 3600, and 'de' its poster on a foreign host. A bad url costs the whole entry, as with 'tr',
  // which points into another module's folder.
  it('keeps valid entries of known slugs and languages and drops what fails the address test', () => {
    const manifest = readManifest(
      {
        v: 1,
        items: {
          crm: {
            en: { url: at('crm/a.webm'), poster: at('crm/a.svg'), vtt: at('crm/a.vtt'), duration: 4000 },
            de: {
              url: at('crm/a.webm'),
              poster: 'https://elsewhere.example/a.svg',
              vtt: at('crm/a.vtt'),
              duration: 12,
            },
            xx: { url: at('crm/a.webm') },
            tr: { url: at('profile/a.webm') },
          },
          profile: { en: { url: at('profile/a.json') } },
          unknown: { en: { url: at('unknown/a.webm') } },
        },
      },
      HOSTS,
    );
    // Neither 'profile' nor 'unknown' appears: the first has no valid entry left and the second is
    // not a known slug.
    expect(manifest).toEqual({
      crm: {
        en: { url: at('crm/a.webm'), poster: at('crm/a.svg'), vtt: at('crm/a.vtt') },
        de: { url: at('crm/a.webm'), vtt: at('crm/a.vtt'), duration: 12 },
      },
    });
  });

  // The last column is the number of slugs that survive. A record marked v 2 without items gives
  // none, while the same content without a version is read as a bare manifest.
  it.each([
    ['a cached record', { v: 1, items: { crm: { en: { url: at('crm/a.webm') } } } }, 1],
    ['a bare manifest', { crm: { en: { url: at('crm/a.webm') } } }, 1],
    ['a record of another form', { v: 2, crm: { en: { url: at('crm/a.webm') } } }, 0],
    ['a list', [{ crm: {} }], 0],
    ['nothing', null, 0],
  ])('reads %s', (_case, value, slugs) => {
    expect(Object.keys(readManifest(value, HOSTS))).toHaveLength(slugs);
  });

  it('picks the language asked for, else English, else Turkish, else the first there is', () => {
    // The language is part of the file name, so a wrong pick shows in the url too.
    const entry = (lang: string) => ({ url: at(`crm/${lang}.webm`) });
    const manifest = readManifest({ crm: { en: entry('en'), tr: entry('tr'), fr: entry('fr') } }, HOSTS);
    expect(bestEntry(manifest, 'crm', 'de')?.lang).toBe('en');
    expect(bestEntry(manifest, 'crm', 'fr')?.lang).toBe('fr');
    const noEnglish = readManifest({ crm: { tr: entry('tr'), it: entry('it') } }, HOSTS);
    expect(bestEntry(noEnglish, 'crm', 'de')?.lang).toBe('tr');
    const onlyItalian = readManifest({ crm: { it: entry('it') } }, HOSTS);
    // The language asked for need not be a known one; the result names the language actually
    // found.
    expect(bestEntry(onlyItalian, 'crm', 'zz')).toEqual({ url: at('crm/it.webm'), lang: 'it' });
    expect(bestEntry(manifest, 'profile', 'en')).toBeNull();
  });
});

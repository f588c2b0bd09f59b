import { describe, expect, it } from 'vitest';
import {
  buildLauncherItems,
  dmItemOf,
  dmSearchName,
  LAUNCHER_MAX_ITEMS,
  type LauncherSources,
} from './launcherItems.ts';

const sources: LauncherSources = {
  modules: [
    { key: 'notebook', name: 'Notes', icon: 'TbNotebook' },
    { key: 'admin', name: 'Admin', icon: 'TbShieldCog' },
    { key: 'talvio', name: 'Talvio', icon: 'MdVideoCall' },
  ],
  tools: [
    {
      id: 'json',
      title: 'JSON Formatter',
      description: 'Pretty-print JSON',
      category: 'Code',
      tags: ['format'],
    },
    { id: 'b64', title: 'Base64', description: 'Encode and decode', category: 'Encoding', tags: ['notes'] },
  ],
  domains: [
    { label: 'GitHub', url: 'https://github.com' },
    { label: 'Wikipedia', url: 'https://www.wikipedia.org' },
  ],
  translate: undefined,
};

const build = (query: string, extra: Partial<LauncherSources> = {}) =>
  buildLauncherItems(query, { ...sources, ...extra });
const rows = (query: string) => build(query).map((item) => `${item.type}:${item.id}`);

describe('buildLauncherItems', () => {
  it('lists every module and domain for an empty query, and no tool or web search', () => {
    expect(rows('   ')).toEqual([
      'module:notebook',
      'module:admin',
      'module:talvio',
      'domain:https://github.com',
      'domain:https://www.wikipedia.org',
    ]);
  });

  it('keeps the kinds in their fixed order, each in the order of its source', () => {
    expect(rows('no')).toEqual(['module:notebook', 'tool:b64']);
    expect(build('form')[0]).toMatchObject({ type: 'tool', label: 'JSON Formatter', sub: 'Araç · Code' });
  });

  it.each([
    ['meet  Room-7', 'Room-7'],
    ['ROOM abc', 'abc'],
    ['room-abc12', 'room-abc12'],
    ['Room-ABC12', 'Room-ABC12'],
  ])('%j joins room %j', (query, roomId) => {
    const [first] = build(query);
    expect(first).toMatchObject({
      type: 'meet',
      id: `meet:${roomId}`,
      roomId,
      label: `Toplantıya katıl: ${roomId}`,
      sub: 'Talvio',
    });
  });

  it.each([['meet'], ['meet   '], ['room-'], ['room-a_b']])('%j gives no meeting item', (query) => {
    expect(build(query).some((item) => item.type === 'meet')).toBe(false);
  });

  it('goes to an address as it was typed, with https:// only when it has no http(s) scheme', () => {
    const goTo = (query: string) => build(query).find((item) => item.id.startsWith('goto:'));
    expect(goTo('Example.COM/Some/Path')).toMatchObject({
      id: 'goto:https://Example.COM/Some/Path',
      label: 'Git: Example.COM/Some/Path',
      url: 'https://Example.COM/Some/Path',
      sub: 'https://Example.COM/Some/Path',
    });
    expect(goTo('HTTP://Example.com/A')?.url).toBe('HTTP://Example.com/A');
    expect(goTo('httpbin.org/Get')?.url).toBe('https://httpbin.org/Get');
    expect(goTo('https:example.com')?.url).toBe('https://https:example.com');
    expect(goTo('example.com/a b')).toBeUndefined();
    expect(goTo('localhost')).toBeUndefined();
  });

  it('offers exactly one web search when nothing else matches, with the raw query encoded', () => {
    const items = build('  what is 2+2 & why ');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ type: 'search', id: 'google:what is 2+2 & why' });
    expect(items[0]?.url?.endsWith(encodeURIComponent('what is 2+2 & why'))).toBe(true);
  });

  it('cuts the list at its first 80 items', () => {
    const modules = Array.from({ length: 100 }, (_, index) => ({
      key: `m${index}`,
      name: `Module ${index}`,
      icon: 'TbApps',
    }));
    expect(build('module', { modules })).toHaveLength(LAUNCHER_MAX_ITEMS);
  });

  it('uses the translations when there are any', () => {
    const translate = (key: string) => ({ launcherModule: 'Module' })[key] ?? '';
    expect(build('notes', { translate })[0]?.sub).toBe('Module');
  });
});

describe('direct-message mode', () => {
  it.each([
    ['dm ada', 'ada'],
    ['  DM   Ada Lovelace ', 'Ada Lovelace'],
    ['dm ', ''],
    ['dm', null],
    ['dmada', null],
    ['admin', null],
  ])('%j searches for %j', (query, name) => {
    expect(dmSearchName(query)).toBe(name);
  });

  it('turns a user into a dm item, falling back to the id for a nameless user', () => {
    expect(dmItemOf({ id: 5, name: 'Ada', lastname: 'Lovelace', userAvatar: 'a.png' }, undefined)).toEqual({
      type: 'dm',
      id: 'dm:5',
      label: 'Ada Lovelace',
      sub: 'Direct Message',
      userId: '5',
      avatar: 'a.png',
    });
    expect(dmItemOf({ id: 6, name: '', lastname: null }, undefined)).toMatchObject({ label: '6' });
    expect(dmItemOf({ name: 'No id' }, undefined)).toBeNull();
  });
});

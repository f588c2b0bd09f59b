import { afterEach, describe, expect, it } from 'vitest';
import { MODULE_LINK_HOSTS, openModuleLink, resolveModuleKey, resolveModuleLink } from './moduleLinks.ts';

const host = [...MODULE_LINK_HOSTS][0] ?? '';

function publish(keys: string[]) {
  (window as unknown as Record<string, unknown>).__ardunLauncherModules = keys.map((key) => ({
    key,
    name: key,
    icon: 'TbApps',
  }));
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__ardunLauncherModules;
  delete window.__ardunPendingNavigate;
});

describe('resolveModuleLink', () => {
  it.each([
    ['ardun://notes/42', { key: 'notebook', path: '/42' }],
    ['ARDUN://notebook/42?x=1#top', { key: 'notebook', path: '/42/x=1/top' }],
    ['  ardun://talvio  ', { key: 'talvio', path: '/' }],
    ['/Mail', { key: 'ardunMail', path: '/' }],
    ['/melq/album/9?pv=1', { key: 'melq', path: '/album/9/pv=1' }],
    ['/workspace-manager//members/', { key: 'workspaceManager', path: '/members' }],
    [`https://${host}/talvio/abc?join=1`, { key: 'talvio', path: '/abc' }],
    [`HTTP://${host.toUpperCase()}/notebook/7#x`, { key: 'notebook', path: '/7' }],
  ])('%s gives %j', (link, target) => {
    expect(resolveModuleLink(link)).toEqual(target);
  });

  it.each([
    [''],
    ['ardun://'],
    ['ardun:///?#'],
    ['///'],
    ['notebook/42'],
    ['https://elsewhere.example/talvio/abc'],
    ['https://'],
    ['/home'],
    ['javascript:alert(1)'],
    ['/crm/1'],
  ])('%j gives nothing', (link) => {
    expect(resolveModuleLink(link)).toBeNull();
  });
});

describe('resolveModuleKey', () => {
  it.each([
    ['Ardun-Mail', 'ardunMail'],
    ['ardunmail', 'ardunMail'],
    ['ARDUN_MAIL', 'ardunMail'],
    ['workspace-manager', 'workspaceManager'],
    [' Sohbet ', 'crowdlumen'],
    ['music', 'melq'],
  ])('%j gives %s', (word, key) => {
    expect(resolveModuleKey(word)).toBe(key);
  });

  it('uses the published list once there is one, and the alias table after it', () => {
    expect(resolveModuleKey('crm')).toBeNull();
    expect(resolveModuleKey('hr')).toBeNull();
    publish(['crm', 'notebook']);
    expect(resolveModuleKey('CRM')).toBe('crm');
    // a module missing from the published list is still reached through its alias or its key in the table
    expect(resolveModuleKey('ardun-code')).toBe('ardunCode');
    expect(resolveModuleKey('hr')).toBeNull();
  });

  it.each([[''], ['--'], ['constructor'], ['toString']])('%j names no module', (word) => {
    expect(resolveModuleKey(word)).toBeNull();
  });
});

describe('openModuleLink', () => {
  const record = () => {
    const seen: Array<[string, unknown, unknown]> = [];
    const listen = (event: Event) =>
      seen.push([event.type, (event as CustomEvent).detail, window.__ardunPendingNavigate]);
    window.addEventListener('ardun:ozzi:open-module', listen);
    window.addEventListener('ardun:module-navigate', listen);
    return {
      seen,
      stop: () => {
        window.removeEventListener('ardun:ozzi:open-module', listen);
        window.removeEventListener('ardun:module-navigate', listen);
      },
    };
  };

  it('sends the open request first, then the sub-path with its pending copy', () => {
    const { seen, stop } = record();
    expect(openModuleLink('ardun://notes/42')).toBe(true);
    stop();
    expect(seen.map(([type, detail]) => [type, detail])).toEqual([
      ['ardun:ozzi:open-module', { key: 'notebook' }],
      ['ardun:module-navigate', { key: 'notebook', path: '/42' }],
    ]);
    // the pending copy is already there when the open request is answered by a module that mounts
    expect(seen[1]?.[2]).toMatchObject({ key: 'notebook', path: '/42' });
  });

  it('sends only the open request for a link without a sub-path', () => {
    const { seen, stop } = record();
    expect(openModuleLink('/Mail')).toBe(true);
    stop();
    expect(seen.map(([type]) => type)).toEqual(['ardun:ozzi:open-module']);
    expect(window.__ardunPendingNavigate).toBeUndefined();
  });

  it('gives false and sends nothing for a link that names no module', () => {
    const { seen, stop } = record();
    expect(openModuleLink('https://elsewhere.example/notebook/1')).toBe(false);
    stop();
    expect(seen).toEqual([]);
  });
});

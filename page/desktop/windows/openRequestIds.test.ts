import { describe, expect, it } from 'vitest';
import { OPEN_MODULE_EVENT } from './openModuleEvents.ts';
import { takeOpenRequestIds } from './openRequestIds.ts';

const ask = (detail: unknown) => window.dispatchEvent(new CustomEvent(OPEN_MODULE_EVENT, { detail }));

describe('ids of open requests', () => {
  it('keeps the id asked for before the module mounts, then hands later ones at once, and only its own', () => {
    ask({ key: 'vaultiq', id: 'f1' });
    ask({ key: 'vaultiq', id: 'f2' });
    ask({ key: 'dataAnalyst', id: 'x' });
    ask({ key: 'vaultiq', id: null });
    const shown: string[] = [];
    const stop = takeOpenRequestIds('vaultiq', (id) => shown.push(id));
    expect(shown).toEqual(['f2']);
    ask({ key: 'vaultiq', id: 7 });
    expect(shown).toEqual(['f2', '7']);
    stop();
    ask({ key: 'vaultiq', id: 'later' });
    expect(shown).toEqual(['f2', '7']);
    // The request after the module closed waits for its next mount.
    const again: string[] = [];
    takeOpenRequestIds('vaultiq', (id) => again.push(id))();
    expect(again).toEqual(['later']);
  });
});

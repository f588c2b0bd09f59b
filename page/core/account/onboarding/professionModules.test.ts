/*
 * Checks the lookup from profession to module keys and that the two tables agree. The lookup must
 * fall back to the "other" list, and its result must be independent of the table.
 */
import { describe, expect, it } from 'vitest';
import { ONBOARDING_MODULE_CATALOGUE } from './onboardingCatalogue.tsx';
import { modulesForProfession, ONBOARDING_PROFESSIONS, PROFESSION_MODULES } from './professionModules.ts';

describe('modulesForProfession', () => {
  // An unknown name, an empty string and undefined all end at "other".
  it.each([
    ['qa', PROFESSION_MODULES.qa],
    ['wizard', PROFESSION_MODULES.other],
    ['', PROFESSION_MODULES.other],
    [undefined, PROFESSION_MODULES.other],
  ])('gives %s its list', (profession, modules) => {
    expect(modulesForProfession(profession)).toEqual(modules);
  });

  it('hands out a copy that can be changed without changing the table', () => {
    const list = modulesForProfession('musician');
    list.push('ardunCode');
    expect(PROFESSION_MODULES.musician).not.toContain('ardunCode');
  });

  it('has a catalogue entry for every module a profession names', () => {
    const catalogue = new Set(ONBOARDING_MODULE_CATALOGUE.map((entry) => entry.key));
    const named = ONBOARDING_PROFESSIONS.flatMap((profession) => PROFESSION_MODULES[profession]);
    // Comparing the leftovers with an empty list makes a failure print the missing keys.
    expect(named.filter((key) => !catalogue.has(key))).toEqual([]);
  });
});

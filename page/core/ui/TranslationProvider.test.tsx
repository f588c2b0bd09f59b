/*
 * Checks the language provider from the outside: a probe component prints the language and one
 * translated text, and the tests compare that line with localStorage and the window mirror. The
 * output element has the implicit role "status", which is how the probe's line is found. The last
 * cases call the plain text functions directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { coreDictionaries, registerDictionaries } from '../i18n/dictionaries.ts';
import { fillPlaceholders, TranslationProvider, translate, useLanguage } from './TranslationProvider.tsx';

function Probe({ keyName }: { keyName: string }) {
  const { getTranslation, changeLanguage, language } = useLanguage();
  return (
    <>
      <output>{`${language}:${getTranslation(keyName)}`}</output>
      <button type="button" onClick={() => changeLanguage('de')}>
        de
      </button>
    </>
  );
}

/** The probe for a fresh copy of the provider, whose language hook it is given. */
function FreshProbe({ read }: { read: typeof useLanguage }) {
  // The hook comes in as a prop because a re-imported provider module creates its own context
  // object; the statically imported hook would read the other context and see its default value.
  const { getTranslation, changeLanguage, language } = read();
  return (
    <>
      <output>{`${language}:${getTranslation('cancel')}`}</output>
      <button type="button" onClick={() => changeLanguage('fr')}>
        fr
      </button>
    </>
  );
}

describe('translations', () => {
  it('keeps the page in its language until the texts of a newly chosen one have come', async () => {
    // Empties the module cache, so the two imports below are evaluated anew and share one
    // dictionary store that has not loaded French yet.
    vi.resetModules();
    // fresh copies, in which only English has been fetched
    const fresh = await import('./TranslationProvider.tsx');
    const dictionaries = await import('../i18n/dictionaries.ts');
    await dictionaries.loadLanguage('en');
    render(
      <fresh.TranslationProvider>
        <FreshProbe read={fresh.useLanguage} />
      </fresh.TranslationProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('en:Cancel');
    act(() => screen.getByRole('button', { name: 'fr' }).click());
    // The click has stored "fr" already, but the state still holds "en": changeLanguage sets it
    // once the load has settled, so the old text stays meanwhile.
    expect(screen.getByRole('status').textContent).toBe('en:Cancel');
    expect(localStorage.getItem('language')).toBe('fr');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('fr:Annuler'));
  });

  it('starts in English and stores "en" when no language was chosen', () => {
    render(
      <TranslationProvider>
        <Probe keyName="cancel" />
      </TranslationProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('en:Cancel');
    // Written by the provider's mount effect, which fills in the default when the stored item is
    // null.
    expect(localStorage.getItem('language')).toBe('en');
    expect(window.__ardunI18n__?.language).toBe('en');
  });

  it('switches language, stores it and mirrors the new dictionary', () => {
    render(
      <TranslationProvider>
        <Probe keyName="cancel" />
      </TranslationProvider>,
    );
    act(() => screen.getByRole('button', { name: 'de' }).click());
    // Checked without waiting, which holds because German is already loaded here and
    // changeLanguage then sets the state directly.
    expect(screen.getByRole('status').textContent).toBe('de:Abbrechen');
    expect(localStorage.getItem('language')).toBe('de');
    expect(window.__ardunI18n__).toEqual({ language: 'de', dict: coreDictionaries.de });
  });

  it('returns keys for a stored language outside the six, with an empty mirrored dictionary', () => {
    localStorage.setItem('language', 'xx');
    render(
      <TranslationProvider>
        <Probe keyName="cancel" />
      </TranslationProvider>,
    );
    // There is no dictionary under "xx", so translate gets undefined and hands back the key, while
    // the mirror falls back to an empty object.
    expect(screen.getByRole('status').textContent).toBe('xx:cancel');
    expect(window.__ardunI18n__).toEqual({ language: 'xx', dict: {} });
  });

  it('shows the texts of an area registered after the first render', () => {
    render(
      <TranslationProvider>
        <Probe keyName="probeOnlyKey" />
      </TranslationProvider>,
    );
    // An unknown key is shown as itself until its area is registered.
    expect(screen.getByRole('status').textContent).toBe('en:probeOnlyKey');
    const texts = { probeOnlyKey: 'Probe' };
    act(() =>
      registerDictionaries('probe', { en: texts, tr: texts, es: texts, de: texts, it: texts, fr: texts }),
    );
    // Registering notifies the store's subscribers, so the mounted provider renders again with no
    // change of language.
    expect(screen.getByRole('status').textContent).toBe('en:Probe');
    expect(window.__ardunI18n__?.dict.probeOnlyKey).toBe('Probe');
  });

  it.each([
    [{ greet: 'Hi {name}, {name}!' }, 'greet', { name: 'Ada' }, 'Hi Ada, Ada!'],
    [{}, 'no text for {n}', { n: 3 }, 'no text for 3'],
    [{ empty: '' }, 'empty', undefined, 'empty'],
    [undefined, 'x {n}', { n: 1 }, 'x {n}'],
  ])('translate(%j, %s)', (dict, key, params, expected) => {
    // An empty text counts as missing and gives the key. With no dictionary at all the key returns
    // before any filling, so "x {n}" keeps its placeholder even though n is given.
    expect(translate(dict, key, params)).toBe(expected);
  });

  it('fills a placeholder whose value holds braces literally', () => {
    // A second pass over the result would find the inserted "{b}" and give "xx".
    expect(fillPlaceholders('{a}{b}', { a: '{b}', b: 'x' })).toBe('{b}x');
  });
});

/*
 * Checks how a glyph is drawn from its name: from the bundled table, from a whole icon set once
 * loaded, or as a fallback when no set has the name. The mocked set modules pass on the real icons
 * but note their import in a shared record, which shows whether a set was fetched. That record is
 * not cleared between tests, so a test expecting no fetch of a set must run before the one that
 * loads it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BUNDLED_GLYPHS } from './bundledGlyphs.ts';
import { Glyph, StoredGlyph } from './Glyph.tsx';
import { glyphSetOf, loadGlyph } from './glyphSets.ts';
import { glyphTable } from './glyphTable.ts';

/**
 * vi.mock calls are moved above the imports, so the record their factories write to has to be
 * hoisted as well.
 */
const imported = vi.hoisted(() => new Set<string>());
vi.mock('react-icons/tb', async (importOriginal) => {
  imported.add('tb');
  return importOriginal();
});
vi.mock('react-icons/md', async (importOriginal) => {
  imported.add('md');
  return importOriginal();
});
vi.mock('react-icons/gr', async (importOriginal) => {
  imported.add('gr');
  return importOriginal();
});

// Names the page's sources use (so they are bundled) and names they do not.
const BUNDLED = ['TbNotebook', 'MdMusicNote', 'GrStorage'];
const NOT_BUNDLED = ['TbNotebookOff', 'GrCubes'];

describe('Glyph', () => {
  it('bundles exactly the glyphs the sources name', () => {
    // The table on disk is empty, so these names are found only if the build's replacement of that
    // module also applies to the test run.
    for (const name of BUNDLED) expect(BUNDLED_GLYPHS).toHaveProperty(name);
    for (const name of NOT_BUNDLED) expect(BUNDLED_GLYPHS).not.toHaveProperty(name);
  });

  it('draws a bundled glyph at its first drawing once the desktop has registered them', async () => {
    // Both imports must follow the reset, so that the registration and the component work on the
    // same new module state.
    vi.resetModules();
    await import('./registerBundledGlyphs.ts');
    const fresh = await import('./Glyph.tsx');
    const { container } = render(<fresh.Glyph name="TbNotebook" size={20} />);
    // There is no waitFor here on purpose: the svg has to be present in the first render.
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
    expect(container.querySelector('span[aria-hidden="true"]')).toBeNull();
    expect(imported.has('tb')).toBe(false);
  });

  it('draws a bundled glyph drawn before the desktop without fetching its set', async () => {
    // This Glyph comes from the static import, outside the registry made above, so its glyph
    // arrives through loadGlyph, which looks in the bundled table before any set.
    const { container } = render(<Glyph name="MdMusicNote" size={18} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('18');
    expect(imported.has('md')).toBe(false);
  });

  it('fetches the whole set only for a stored name outside the bundled ones', async () => {
    const { container } = render(<StoredGlyph name="TbNotebookOff" size={20} />);
    const box = container.querySelector<HTMLElement>('span[aria-hidden="true"]');
    // Read before any waiting, while the set is still loading and the placeholder stands in.
    expect(box?.style.width).toBe('20px');
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(imported.has('tb')).toBe(true);
    expect(imported.has('md')).toBe(false);
  });

  it('draws the fallback for a stored name that no set holds', async () => {
    render(<StoredGlyph name="TbNoSuchGlyphAtAll" fallback={<i>none</i>} />);
    expect(await screen.findByText('none')).toBeTruthy();
    // Zz matches no set prefix, so the answer is null at once and the fallback can be read without
    // waiting.
    render(<StoredGlyph name="Zz" fallback={<b>unknown set</b>} />);
    expect(screen.getByText('unknown set')).toBeTruthy();
  });

  it('accepts only glyph names that the pinned sets export', () => {
    // @ts-expect-error a misspelt glyph name is a type error
    const misspelt = <Glyph name="TbNoteBook" />;
    // The real check is made by the type checker: if the misspelt name were accepted, the unused
    // ts-expect-error would itself be an error.
    expect(misspelt).toBeTruthy();
  });
});

describe('glyph sets', () => {
  // Md3dRotation counts because a digit follows its prefix, while Tbx fails on its small x.
  it.each([
    ['TbNotebook', 'Tb'],
    ['FaListCheck', 'Fa'],
    ['IoGameControllerOutline', 'Io'],
    ['VscFile', 'Vsc'],
    ['Md3dRotation', 'Md'],
    ['Tbx', null],
    ['', null],
  ])('%s belongs to %s', (name, set) => {
    expect(glyphSetOf(name)).toBe(set);
  });

  it('gives a glyph table whose glyphs load their set when drawn', async () => {
    const table = glyphTable('Gr');
    expect(table.TbNotebook).toBeUndefined();
    const Cubes = table.GrCubes;
    expect(Cubes).toBeDefined();
    // Repeated reads must give the same component, since React remounts an element whose type
    // changes.
    expect(table.GrCubes).toBe(Cubes);
    if (!Cubes) return;
    const { container } = render(<Cubes size={16} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(imported.has('gr')).toBe(true);
    expect(table.GrNoSuchGlyph).toBeUndefined();
    // A name missing from a loaded set resolves to null and does not reject.
    expect(await loadGlyph('GrNoSuchGlyph')).toBeNull();
  });
});

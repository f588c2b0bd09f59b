import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Glyph, StoredGlyph } from './Glyph.tsx';
import { glyphSetOf, loadGlyph } from './glyphSets.ts';
import { glyphTable } from './glyphTable.ts';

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

describe('Glyph', () => {
  it('loads only the set of the glyph it draws', async () => {
    const { container } = render(<Glyph name="TbNotebook" size={20} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('span[aria-hidden="true"]')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
    expect([...imported]).toEqual(['tb']);

    render(<Glyph name="GrStorage" />);
    await waitFor(() => expect(imported.has('gr')).toBe(true));
    expect(imported.has('md')).toBe(false);
  });

  it('draws the fallback for a stored name that no set holds', async () => {
    render(<StoredGlyph name="TbNoSuchGlyphAtAll" fallback={<i>none</i>} />);
    expect(await screen.findByText('none')).toBeTruthy();
    render(<StoredGlyph name="Zz" fallback={<b>unknown set</b>} />);
    expect(screen.getByText('unknown set')).toBeTruthy();
  });

  it('accepts only glyph names that the pinned sets export', () => {
    // @ts-expect-error a misspelt glyph name is a type error
    const misspelt = <Glyph name="TbNoteBook" />;
    expect(misspelt).toBeTruthy();
  });
});

describe('glyph sets', () => {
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
    const table = glyphTable('Md');
    expect(table.TbNotebook).toBeUndefined();
    const Note = table.MdMusicNote;
    expect(Note).toBeDefined();
    expect(table.MdMusicNote).toBe(Note);
    if (!Note) return;
    const { container } = render(<Note size={16} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(table.MdNoSuchGlyph).toBeUndefined();
    expect(await loadGlyph('MdNoSuchGlyph')).toBeNull();
  });
});

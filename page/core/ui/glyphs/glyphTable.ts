import { createElement } from 'react';
import type { IconBaseProps, IconType } from 'react-icons';
import { StoredGlyph } from './Glyph.tsx';
import { type GlyphSetPrefix, glyphSetOf, readyGlyph } from './glyphSets.ts';

/** Glyph name -> drawable glyph of one icon set, readable before the set itself has loaded. */
export type GlyphTable = Readonly<Record<string, IconType | undefined>>;

const tables = new Map<GlyphSetPrefix, GlyphTable>();

/**
 * The glyph table of a set. Reading a name of the set gives a glyph that is drawn from the
 * bundled glyphs or loads the set when first drawn; once the set is loaded, a name it lacks
 * gives nothing.
 */
export function glyphTable(prefix: GlyphSetPrefix): GlyphTable {
  const known = tables.get(prefix);
  if (known) return known;
  const drawn = new Map<string, IconType>();
  const table = new Proxy({} as Record<string, IconType | undefined>, {
    get(_target, name) {
      if (typeof name !== 'string' || glyphSetOf(name) !== prefix) return undefined;
      if (readyGlyph(name) === null) return undefined;
      let glyph = drawn.get(name);
      if (!glyph) {
        glyph = (props: IconBaseProps) => createElement(StoredGlyph, { ...props, name });
        drawn.set(name, glyph);
      }
      return glyph;
    },
  });
  tables.set(prefix, table);
  return table;
}

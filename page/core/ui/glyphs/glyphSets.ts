import type { IconType } from 'react-icons';
import type * as Bs from 'react-icons/bs';
import type * as Fa from 'react-icons/fa6';
import type * as Gr from 'react-icons/gr';
import type * as Io from 'react-icons/io5';
import type * as Md from 'react-icons/md';
import type * as Ri from 'react-icons/ri';
import type * as Tb from 'react-icons/tb';
import type * as Vsc from 'react-icons/vsc';

type NamesOf<Set> = Extract<keyof Set, string>;

/**
 * Every glyph name of the sets the page draws from. A name that the pinned icon sets do not
 * export is a type error, so a renamed glyph is caught before it ships.
 */
export type GlyphName =
  | NamesOf<typeof Tb>
  | NamesOf<typeof Bs>
  | NamesOf<typeof Fa>
  | NamesOf<typeof Md>
  | NamesOf<typeof Ri>
  | NamesOf<typeof Io>
  | NamesOf<typeof Gr>
  | NamesOf<typeof Vsc>;

/** The first letters of a glyph name, which name its set. */
export type GlyphSetPrefix = 'Tb' | 'Bs' | 'Fa' | 'Md' | 'Ri' | 'Io' | 'Gr' | 'Vsc';

/** One loaded icon set: glyph name -> drawable glyph. */
export type GlyphSet = Readonly<Record<string, IconType>>;

// One chunk per set, fetched the first time a glyph of it that is not bundled is drawn.
const loaders: Record<GlyphSetPrefix, () => Promise<unknown>> = {
  Tb: () => import('react-icons/tb'),
  Bs: () => import('react-icons/bs'),
  Fa: () => import('react-icons/fa6'),
  Md: () => import('react-icons/md'),
  Ri: () => import('react-icons/ri'),
  Io: () => import('react-icons/io5'),
  Gr: () => import('react-icons/gr'),
  Vsc: () => import('react-icons/vsc'),
};

export const GLYPH_SET_PREFIXES = Object.keys(loaders) as GlyphSetPrefix[];

const pending = new Map<GlyphSetPrefix, Promise<GlyphSet>>();
const loaded = new Map<GlyphSetPrefix, GlyphSet>();

/** The set a glyph name belongs to: its prefix followed by a capital letter or a digit. */
export function glyphSetOf(name: string): GlyphSetPrefix | null {
  if (typeof name !== 'string') return null;
  for (const prefix of GLYPH_SET_PREFIXES) {
    if (name.startsWith(prefix) && /^[A-Z0-9]/.test(name.slice(prefix.length))) return prefix;
  }
  return null;
}

/** Loads a set once; a failed load is forgotten so that the next drawing tries again. */
export function loadGlyphSet(prefix: GlyphSetPrefix): Promise<GlyphSet> {
  const ready = loaded.get(prefix);
  if (ready) return Promise.resolve(ready);
  let request = pending.get(prefix);
  if (!request) {
    request = loaders[prefix]().then(
      (module) => {
        const set = module as GlyphSet;
        loaded.set(prefix, set);
        pending.delete(prefix);
        return set;
      },
      (error: unknown) => {
        pending.delete(prefix);
        throw error;
      },
    );
    pending.set(prefix, request);
  }
  return request;
}

// The glyphs the sources name: set by the desktop's chunk, or fetched on their own by a glyph
// drawn before it, so that a named glyph never costs its whole set.
let bundled: GlyphSet | undefined;
let bundledRequest: Promise<GlyphSet> | undefined;

export function registerBundledGlyphs(glyphs: GlyphSet) {
  bundled = glyphs;
}

function loadBundledGlyphs(): Promise<GlyphSet> {
  if (bundled) return Promise.resolve(bundled);
  bundledRequest ??= import('./bundledGlyphs.ts').then(
    (module) => {
      bundled ??= module.BUNDLED_GLYPHS;
      return bundled;
    },
    (error: unknown) => {
      bundledRequest = undefined;
      throw error;
    },
  );
  return bundledRequest;
}

const own = (set: GlyphSet, name: string) => (Object.hasOwn(set, name) ? (set[name] ?? null) : null);

/**
 * The glyph of a name if it can be drawn now: a bundled one, or one of a loaded set. Null when
 * no set holds the name; undefined while that is not known yet.
 */
export function readyGlyph(name: string): IconType | null | undefined {
  if (bundled && Object.hasOwn(bundled, name)) return own(bundled, name);
  const prefix = glyphSetOf(name);
  if (!prefix) return null;
  const set = loaded.get(prefix);
  return set ? own(set, name) : undefined;
}

/** The drawable glyph of a name; its whole set is fetched only for a name not bundled. */
export async function loadGlyph(name: string): Promise<IconType | null> {
  const ready = readyGlyph(name);
  if (ready !== undefined) return ready;
  const glyphs = await loadBundledGlyphs();
  if (Object.hasOwn(glyphs, name)) return own(glyphs, name);
  const prefix = glyphSetOf(name);
  return prefix ? own(await loadGlyphSet(prefix), name) : null;
}

import { type ReactNode, useEffect, useState } from 'react';
import type { IconBaseProps, IconType } from 'react-icons';
import styles from './Glyph.module.css';
import { type GlyphName, loadGlyph, readyGlyph } from './glyphSets.ts';

export interface StoredGlyphProps extends IconBaseProps {
  /** A glyph name as records store it; it may name no glyph at all. */
  name: string;
  /** Drawn when no set holds the name; nothing by default. */
  fallback?: ReactNode;
}

export interface GlyphProps extends Omit<StoredGlyphProps, 'name'> {
  name: GlyphName;
}

interface Loaded {
  name: string;
  glyph: IconType | null;
}

/** The glyph of a name: at once when it is ready, else once loaded; undefined until then. */
function useGlyph(name: string): IconType | null | undefined {
  const ready = readyGlyph(name);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    if (readyGlyph(name) !== undefined) return;
    let live = true;
    loadGlyph(name).then(
      (glyph) => {
        if (live) setLoaded({ name, glyph });
      },
      () => {
        if (live) setLoaded({ name, glyph: null });
      },
    );
    return () => {
      live = false;
    };
  }, [name]);
  if (ready !== undefined) return ready;
  return loaded?.name === name ? loaded.glyph : undefined;
}

/**
 * A glyph named by a stored text. A glyph that the sources name is drawn at once; any other
 * loads its icon set the first time it is drawn, and until then an empty box of the glyph's
 * size keeps the layout still.
 */
export function StoredGlyph({ name, fallback = null, size = '1em', className, ...rest }: StoredGlyphProps) {
  const Drawn = useGlyph(name);
  if (Drawn === null) return <>{fallback}</>;
  if (Drawn === undefined) {
    const box = typeof size === 'number' ? `${size}px` : size;
    return (
      <span
        aria-hidden="true"
        className={[styles.pending, className].filter(Boolean).join(' ')}
        style={{ width: box, height: box }}
      />
    );
  }
  return <Drawn size={size} className={className} {...rest} />;
}

/** A glyph by name; the type checker accepts only names that the pinned icon sets export. */
export function Glyph(props: GlyphProps) {
  return <StoredGlyph {...props} />;
}

/** The glyph drawn where a stored name matches no glyph: a plain rounded tile. */
export function GenericGlyph({ size = '1em', className, title: _title, ...rest }: IconBaseProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      {...rest}
      aria-hidden="true"
    >
      <rect x="4" y="4" width="16" height="16" rx="4" />
      <path d="M9 12h6" />
    </svg>
  );
}

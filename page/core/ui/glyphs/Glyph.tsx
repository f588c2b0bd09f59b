import { type ReactNode, useEffect, useState } from 'react';
import type { IconBaseProps } from 'react-icons';
import styles from './Glyph.module.css';
import {
  type GlyphName,
  type GlyphSet,
  type GlyphSetPrefix,
  glyphSetOf,
  loadedGlyphSet,
  loadGlyphSet,
} from './glyphSets.ts';

export interface StoredGlyphProps extends IconBaseProps {
  /** A glyph name as records store it; it may name no glyph at all. */
  name: string;
  /** Drawn when no set holds the name; nothing by default. */
  fallback?: ReactNode;
}

export interface GlyphProps extends Omit<StoredGlyphProps, 'name'> {
  name: GlyphName;
}

interface SetState {
  prefix: GlyphSetPrefix | null;
  set: GlyphSet | undefined;
  failed: boolean;
}

function useGlyphSet(prefix: GlyphSetPrefix | null): SetState {
  const [state, setState] = useState<SetState>(() => ({
    prefix,
    set: prefix ? loadedGlyphSet(prefix) : undefined,
    failed: false,
  }));
  useEffect(() => {
    if (!prefix) return;
    const ready = loadedGlyphSet(prefix);
    if (ready) {
      setState({ prefix, set: ready, failed: false });
      return;
    }
    let live = true;
    loadGlyphSet(prefix).then(
      (set) => {
        if (live) setState({ prefix, set, failed: false });
      },
      () => {
        if (live) setState({ prefix, set: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [prefix]);
  if (state.prefix !== prefix) {
    return { prefix, set: prefix ? loadedGlyphSet(prefix) : undefined, failed: false };
  }
  return state;
}

/**
 * A glyph named by a stored text. Its icon set is loaded the first time one of its glyphs is
 * drawn; until then an empty box of the glyph's size keeps the layout still.
 */
export function StoredGlyph({ name, fallback = null, size = '1em', className, ...rest }: StoredGlyphProps) {
  const prefix = glyphSetOf(name);
  const { set, failed } = useGlyphSet(prefix);
  if (!prefix || failed) return <>{fallback}</>;
  if (!set) {
    const box = typeof size === 'number' ? `${size}px` : size;
    return (
      <span
        aria-hidden="true"
        className={[styles.pending, className].filter(Boolean).join(' ')}
        style={{ width: box, height: box }}
      />
    );
  }
  const Drawn = Object.hasOwn(set, name) ? set[name] : undefined;
  if (!Drawn) return <>{fallback}</>;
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

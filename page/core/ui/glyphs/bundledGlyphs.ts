import type { IconType } from 'react-icons';

/**
 * The glyphs that the page's sources name, drawn without fetching their whole set. The build
 * (scripts/glyphPlugin.ts) replaces this module with one small component per name; as it stands
 * on disk the table is empty and every glyph comes from its set.
 */
export const BUNDLED_GLYPHS: Readonly<Record<string, IconType>> = {};

import { BUNDLED_GLYPHS } from './bundledGlyphs.ts';
import { registerBundledGlyphs } from './glyphSets.ts';

// Imported by the desktop, so its glyphs come in its own chunk and draw at once.
registerBundledGlyphs(BUNDLED_GLYPHS);

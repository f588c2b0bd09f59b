import type { GlyphName } from '../../../core/ui/glyphs/glyphSets.ts';

/** Outside sites the launcher offers as shortcuts. */
export interface LauncherDomain {
  label: string;
  url: string;
}

export const LAUNCHER_DOMAINS: readonly LauncherDomain[] = [
  { label: 'GitHub', url: 'https://github.com' },
  { label: 'Stack Overflow', url: 'https://stackoverflow.com' },
  { label: 'MDN Web Docs', url: 'https://developer.mozilla.org' },
  { label: 'Wikipedia', url: 'https://www.wikipedia.org' },
  { label: 'YouTube', url: 'https://www.youtube.com' },
];

/** The web search engine: its query address (the encoded query is appended) and its host name. */
export const LAUNCHER_SEARCH_ENGINE = {
  queryUrl: 'https://www.google.com/search?q=',
  host: 'google.com',
} as const;

/** Glyph names of the items that carry no module icon. */
export const LAUNCHER_GLYPHS = {
  meet: 'TbVideo',
  tool: 'TbTool',
  domain: 'TbWorld',
  search: 'TbBrandGoogle',
  magnifier: 'TbSearch',
} as const satisfies Record<string, GlyphName>;

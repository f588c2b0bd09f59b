import type { LauncherModule } from '../links/launcherModules.ts';
import { LAUNCHER_GLYPHS, LAUNCHER_SEARCH_ENGINE, type LauncherDomain } from './launcherSettings.ts';
import { launcherText, type Translate } from './launcherText.ts';
import type { ToolCatalogEntry } from './toolCatalogSource.ts';

export type LauncherItemType = 'module' | 'tool' | 'domain' | 'meet' | 'search' | 'dm';

/** One row of the launcher's result list; its identity is type + ":" + id. */
export interface LauncherItem {
  type: LauncherItemType;
  id: string;
  label: string;
  sub: string;
  key?: string;
  url?: string;
  roomId?: string;
  userId?: string;
  avatar?: string;
  /** Glyph name drawn in the badge square; none for dm items. */
  glyph?: string;
}

export const LAUNCHER_MAX_ITEMS = 80;

export interface LauncherSources {
  modules: readonly LauncherModule[];
  tools: readonly ToolCatalogEntry[];
  domains: readonly LauncherDomain[];
  translate: Translate;
}

/**
 * Direct-message mode: the query, with only its leading blanks removed, begins with "dm ".
 * (Trimming both ends first would turn "dm " into "dm", an ordinary query.)
 */
export function dmSearchName(query: string): string | null {
  const lead = query.trimStart();
  if (!lead.toLowerCase().startsWith('dm ')) return null;
  return lead.slice(3).trim();
}

function meetingRoom(raw: string): string | null {
  const spoken = /^(?:meet|room)\s+(.+)$/i.exec(raw);
  const rest = spoken?.[1]?.trim();
  if (rest) return rest;
  return /^room-[a-z0-9]+$/i.test(raw) ? raw : null;
}

/** The address to go to: the text as typed, given "https://" unless it already has an http(s) scheme. */
export function goToAddress(raw: string): string {
  return /^https?:\/\//i.test(raw) ? raw : `https://${raw}`;
}

/** The result list of a query outside direct-message mode, in the fixed order of its kinds. */
export function buildLauncherItems(query: string, sources: LauncherSources): LauncherItem[] {
  const { translate } = sources;
  const raw = query.trim();
  const q = raw.toLowerCase();
  const items: LauncherItem[] = [];

  const roomId = meetingRoom(raw);
  if (roomId) {
    items.push({
      type: 'meet',
      id: `meet:${roomId}`,
      label: `${launcherText(translate, 'launcherJoinMeeting', 'Toplantıya katıl')}: ${roomId}`,
      sub: 'Talvio',
      roomId,
      glyph: LAUNCHER_GLYPHS.meet,
    });
  }

  const moduleSub = launcherText(translate, 'launcherModule', 'Modül');
  for (const module of sources.modules) {
    if (!module.name.toLowerCase().includes(q)) continue;
    items.push({
      type: 'module',
      id: module.key,
      key: module.key,
      label: module.name,
      sub: moduleSub,
      glyph: module.icon,
    });
  }

  if (q) {
    const toolSub = launcherText(translate, 'launcherTool', 'Araç');
    for (const tool of sources.tools) {
      const haystack = [tool.title, tool.description, ...(Array.isArray(tool.tags) ? tool.tags : [])];
      if (
        !haystack.some((text) =>
          String(text ?? '')
            .toLowerCase()
            .includes(q),
        )
      )
        continue;
      items.push({
        type: 'tool',
        id: tool.id,
        label: tool.title,
        sub: `${toolSub} · ${tool.category}`,
        glyph: LAUNCHER_GLYPHS.tool,
      });
    }
  }

  for (const domain of sources.domains) {
    if (!domain.label.toLowerCase().includes(q) && !domain.url.toLowerCase().includes(q)) continue;
    items.push({
      type: 'domain',
      id: domain.url,
      label: domain.label,
      sub: domain.url,
      url: domain.url,
      glyph: LAUNCHER_GLYPHS.domain,
    });
  }

  if (q && !/\s/.test(q) && /[a-z0-9-]+\.[a-z]{2,}/i.test(q)) {
    const address = goToAddress(raw);
    items.push({
      type: 'domain',
      id: `goto:${address}`,
      label: `${launcherText(translate, 'launcherDomain', 'Git')}: ${raw}`,
      sub: address,
      url: address,
      glyph: LAUNCHER_GLYPHS.domain,
    });
  }

  if (q && items.length === 0) {
    items.push({
      type: 'search',
      id: `google:${raw}`,
      label: `${launcherText(translate, 'launcherSearch', "Google'da ara")}: ${raw}`,
      sub: LAUNCHER_SEARCH_ENGINE.host,
      url: `${LAUNCHER_SEARCH_ENGINE.queryUrl}${encodeURIComponent(raw)}`,
      glyph: LAUNCHER_GLYPHS.search,
    });
  }

  return items.slice(0, LAUNCHER_MAX_ITEMS);
}

/** A user of the direct-message search as one dm item. */
export function dmItemOf(user: Record<string, unknown>, translate: Translate): LauncherItem | null {
  if (user.id === undefined || user.id === null || user.id === '') return null;
  const userId = String(user.id);
  const name = [user.name, user.lastname]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join(' ')
    .trim();
  const avatar = typeof user.userAvatar === 'string' && user.userAvatar ? user.userAvatar : undefined;
  return {
    type: 'dm',
    id: `dm:${userId}`,
    label: name || userId,
    sub: launcherText(translate, 'launcherDmContact', 'Direct Message'),
    userId,
    ...(avatar ? { avatar } : {}),
  };
}

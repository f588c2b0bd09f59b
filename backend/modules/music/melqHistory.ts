import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqHistoryStore } from './MelqHistoryStore.ts';
import type { MelqPlaylistRow } from './MelqStore.ts';
import { MelqStore } from './MelqStore.ts';
import { historyEntryField, historyEntryOf, playlistView } from './music.ts';

const history = (services: BackendServices) => storeFor(services, MelqHistoryStore);

const IMPORT_MAX = 30;
const PAGE_MAX = 50;
const FILL = 10;

const melqSearchHistoryList = defineOperation({
  name: 'melq-search-history-list',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => ({
    items: history(services)
      .list(caller.user.id)
      .map((row) =>
        row.kind === 'query'
          ? { id: String(row.id), kind: row.kind, query: row.query }
          : {
              id: String(row.id),
              kind: row.kind,
              query: row.query,
              itemType: row.item_type,
              itemID: row.item_id,
              title: row.title,
              subtitle: row.subtitle,
              image: row.image,
            },
      ),
  }),
});

const melqSearchHistoryDelete = defineOperation({
  name: 'melq-search-history-delete',
  access: 'user',
  body: z.strictObject({ id: idField }),
  handler: ({ body, caller, services }) => {
    const id = recordId(body.id);
    // another user's entry is as missing as one that never was
    if (id === null || !history(services).remove(caller.user.id, id))
      throw new OperationFailure('Search not found', { errorCode: 'not_found' });
    return { id: String(id) };
  },
});

const melqSearchHistoryClear = defineOperation({
  name: 'melq-search-history-clear',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    history(services).clear(caller.user.id);
    return { cleared: true };
  },
});

// The page sends its stored lists newest first; the oldest goes in first so the order stays.
const melqSearchHistoryImport = defineOperation({
  name: 'melq-search-history-import',
  access: 'user',
  body: z.strictObject({ entries: z.array(historyEntryField).max(IMPORT_MAX) }),
  handler: ({ body, caller, services }) => {
    const store = storeFor(services, MelqStore);
    services.db.transaction(() => {
      for (const entry of [...body.entries].reverse())
        store.addHistory(caller.user.id, historyEntryOf(entry));
    })();
    return { imported: body.entries.length };
  },
});

function recentView(
  services: BackendServices,
  row: MelqPlaylistRow & { owner_name: string | null },
  userId: number,
  extra: Record<string, unknown>,
) {
  const view = playlistView(services, row, userId);
  return {
    playlistID: view.playlistID,
    title: view.title,
    trackCount: view.trackCount,
    isOwner: view.isOwner,
    canEdit: view.canEdit,
    cover: view.cover,
    tracks: view.tracks.slice(0, 1),
    ...(row.owner_name ? { ownerName: row.owner_name } : {}),
    ...extra,
  };
}

const melqGetRecentPlaylists = defineOperation({
  name: 'melq-get-recent-playlists',
  access: 'user',
  body: z.strictObject({
    limit: z.number().int().min(1).max(PAGE_MAX).nullish(),
    offset: z.number().int().min(0).max(1_000_000).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const limit = body.limit ?? 20;
    const offset = body.offset ?? 0;
    const { rows, total } = history(services).recentPlaylists(caller.user.id, limit, offset);
    return {
      items: rows.map((row) =>
        recentView(services, row, caller.user.id, { lastPlayedAt: Math.floor(row.last_played_at / 1000) }),
      ),
      total,
      hasMore: offset + rows.length < total,
      // lists to propose beside them, asked with the first page
      fill:
        offset === 0
          ? history(services)
              .fillPlaylists(caller.user.id, FILL)
              .map((row) => recentView(services, row, caller.user.id, { reason: row.reason }))
          : [],
    };
  },
});

export const melqHistoryOperations = [
  melqSearchHistoryList,
  melqSearchHistoryDelete,
  melqSearchHistoryClear,
  melqSearchHistoryImport,
  melqGetRecentPlaylists,
];

/*
 * Draws a table of collections or panels with three checkbox columns that together act as one
 * choice per row. The given list is turned into a map from id to right, kept as local state; each
 * tick updates that map and reports it whole to the parent. A new list from the parent replaces
 * the local state.
 */
import { useEffect, useState } from 'react';
import {
  type ItemRight,
  idText,
  type WorkspaceItemAuthorization,
  type WorkspaceRole,
} from '../context/records.ts';
import { SortableTable, type TableColumn } from '../ui/controls/SortableTable.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import type { RightsMap, WorkspaceEntity } from './memberRights.ts';
import './registerWorkspaceTexts.ts';

export interface AuthorizationTableProps {
  entities: readonly WorkspaceEntity[];
  authorizations: readonly WorkspaceItemAuthorization[];
  onPermissionsUpdate: (map: RightsMap) => void;
  role: WorkspaceRole | '';
}

/**
 * Ids pass through idText here and in the rows, so both sides use the same keys. Anything but an
 * array gives an empty map, and for a repeated id the last entry wins.
 */
function mapOf(list: readonly WorkspaceItemAuthorization[]): RightsMap {
  return Object.fromEntries(
    (Array.isArray(list) ? list : []).map((entry) => [idText(entry.id), entry.authorization]),
  );
}

const RIGHT_COLUMNS: readonly (readonly [ItemRight, string])[] = [
  ['read', 'view'],
  ['edit', 'edit'],
  ['all', 'allAccess'],
];

/** One right per collection or panel, ticked in one of three columns; an owner's boxes cannot change. */
export function AuthorizationTable({
  entities,
  authorizations,
  onPermissionsUpdate,
  role,
}: AuthorizationTableProps) {
  const { getTranslation } = useLanguage();
  const [rights, setRights] = useState<RightsMap>(() => mapOf(authorizations));

  // Runs when the array reference changes, so a parent that passes a new array on each render
  // would replace the ticks made here.
  useEffect(() => {
    setRights(mapOf(authorizations));
  }, [authorizations]);

  const toggle = (id: string, right: ItemRight) => {
    // With "read" set, ticking "edit" replaces it, and ticking "read" again stores an empty
    // string. The key stays in the map, so the parent still sees the item whose right was taken
    // away.
    const next: RightsMap = { ...rights, [id]: rights[id] === right ? '' : right };
    setRights(next);
    onPermissionsUpdate(next);
  };

  const columns: TableColumn<WorkspaceEntity>[] = [
    { key: 'title', header: getTranslation('title'), width: '40%' },
    ...RIGHT_COLUMNS.map(
      ([right, textKey]): TableColumn<WorkspaceEntity> => ({
        key: right,
        header: getTranslation(textKey),
        align: 'center',
        render: (entity) => (
          <input
            type="checkbox"
            aria-label={`${getTranslation(textKey)}: ${entity.title}`}
            checked={rights[idText(entity.id)] === right}
            disabled={role === 'owner'}
            onChange={() => toggle(idText(entity.id), right)}
          />
        ),
      }),
    ),
  ];

  return (
    <SortableTable<WorkspaceEntity>
      data={entities}
      columns={columns}
      getRowKey={(entity) => idText(entity.id)}
      emptyText={getTranslation('noData')}
    />
  );
}

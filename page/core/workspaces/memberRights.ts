import {
  type ItemRight,
  idText,
  type RecordId,
  type WorkspaceAuthorization,
  type WorkspaceItemAuthorization,
  type WorkspaceRole,
} from '../context/records.ts';

/** A collection or task panel of the workspace. */
export interface WorkspaceEntity {
  id: RecordId;
  title: string;
}

/** Entity id to its right; an empty text or a missing id means no right. */
export type RightsMap = Record<string, ItemRight | ''>;

export const ROLES: readonly WorkspaceRole[] = ['employee', 'partner', 'owner'];

/** The rights an invitation gives for a role; an employee may look at everything there is now. */
export function invitationRights(
  role: WorkspaceRole,
  collectionIds: readonly RecordId[],
  panelIds: readonly RecordId[],
): WorkspaceAuthorization {
  if (role === 'owner') return { type: 'owner', authorizations: 'all', canSeeTempix: true };
  if (role === 'partner') return { type: 'partner', authorizations: 'all' };
  const read = (ids: readonly RecordId[]) =>
    ids.map((id): WorkspaceItemAuthorization => ({ id: idText(id), authorization: 'read' }));
  return {
    type: 'employee',
    authorizations: { collections: read(collectionIds), panels: read(panelIds) },
  };
}

type KindRights = 'all' | WorkspaceItemAuthorization[];

/** The two kinds of things a member holds rights on. */
export type RightsKind = 'collections' | 'panels';

/** What the editor shows for one kind, given the stored record and the role chosen in it. */
export function shownRights(
  stored: WorkspaceAuthorization | undefined,
  role: WorkspaceRole,
  kind: RightsKind,
  entities: readonly WorkspaceEntity[],
): RightsMap {
  const everything = () => Object.fromEntries(entities.map((entity) => [idText(entity.id), 'all' as const]));
  const whole = stored?.authorizations;
  if (role === 'owner' || whole === 'all') return everything();
  const value = whole?.[kind];
  if (value === 'all') return everything();
  const list = Array.isArray(value) ? value : [];
  const map: RightsMap = {};
  for (const entity of entities) {
    const entry = list.find((candidate) => idText(candidate.id) === idText(entity.id));
    if (entry) map[idText(entity.id)] = entry.authorization;
  }
  return map;
}

/** The map as the list the rights table takes. */
export function rightsList(map: RightsMap): WorkspaceItemAuthorization[] {
  return Object.entries(map)
    .filter((entry): entry is [string, ItemRight] => Boolean(entry[1]))
    .map(([id, authorization]) => ({ id, authorization }));
}

/** The rights record the editor saves. A kind where every entity holds "all" is stored as "all". */
export function savedAuthorization(
  role: WorkspaceRole,
  maps: Record<RightsKind, RightsMap>,
  entities: Record<RightsKind, readonly WorkspaceEntity[]>,
  canSeeTempix: boolean,
): WorkspaceAuthorization {
  const held = (kind: RightsKind): WorkspaceItemAuthorization[] =>
    entities[kind].flatMap((entity) => {
      const authorization = maps[kind][idText(entity.id)];
      return authorization ? [{ id: idText(entity.id), authorization }] : [];
    });
  const covered = (kind: RightsKind) =>
    entities[kind].every((entity) => maps[kind][idText(entity.id)] === 'all');
  const collections: KindRights = covered('collections') ? 'all' : held('collections');
  const panels: KindRights = covered('panels') ? 'all' : held('panels');
  const authorizations: WorkspaceAuthorization['authorizations'] =
    collections === 'all' && panels === 'all' && role === 'owner' ? 'all' : { collections, panels };
  return { type: role, authorizations, canSeeTempix };
}

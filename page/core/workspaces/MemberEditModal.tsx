/*
 * Shows a member's role, time-record flag and rights as a form and turns them into one
 * authorization object on save. The stored rights are first translated for the chosen role into
 * shown maps; ticks made in the two tables are kept apart in maps and take precedence when saving.
 * A role change empties maps, so the form falls back to the stored rights as the new role sees
 * them. The dialog closes itself only after the context has accepted the update.
 */
import { type KeyboardEvent, useId, useMemo, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import type { WorkspaceMember, WorkspaceRole } from '../context/records.ts';
import { DialogLayer } from '../ui/DialogLayer.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { AuthorizationTable } from './AuthorizationTable.tsx';
import { fullName } from './expiryDate.ts';
import {
  type RightsKind,
  type RightsMap,
  ROLES,
  rightsList,
  savedAuthorization,
  shownRights,
  type WorkspaceEntity,
} from './memberRights.ts';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

export interface MemberEditModalProps {
  user: WorkspaceMember;
  collections: readonly WorkspaceEntity[];
  panels: readonly WorkspaceEntity[];
  onClose: () => void;
}

/**
 * Missing authorizations and any type other than owner or partner count as employee, so one radio
 * is checked from the start.
 */
function storedRole(user: WorkspaceMember): WorkspaceRole {
  const type = user.authorizations?.type;
  return type === 'owner' || type === 'partner' ? type : 'employee';
}

/** Edits one member's role and rights; nothing is sent before "save". */
export function MemberEditModal({ user, collections, panels, onClose }: MemberEditModalProps) {
  const { updateCollaboratorsAuthorizations } = useAppContext();
  const { getTranslation } = useLanguage();
  const headingId = useId();
  // The radios share this name and so exclude each other; a generated id keeps them apart from the
  // radios of another dialog.
  const roleGroup = useId();
  // Role and flag are read from the member on the first render only; a later change of the user
  // prop does not overwrite what was chosen.
  const [role, setRole] = useState<WorkspaceRole>(() => storedRole(user));
  // Only a stored true ticks the box; a missing flag counts as false.
  const [canSeeTempix, setCanSeeTempix] = useState(user.authorizations?.canSeeTempix === true);
  // Uses the chosen role, not the stored one, so the same stored rights can look different after a
  // click on another radio.
  const shown = useMemo(
    () => ({
      collections: shownRights(user.authorizations, role, 'collections', collections),
      panels: shownRights(user.authorizations, role, 'panels', panels),
    }),
    [user.authorizations, role, collections, panels],
  );
  // the ticks since the last role change; a new role starts again from what is shown
  const [maps, setMaps] = useState<Partial<Record<RightsKind, RightsMap>>>({});
  // The tables get lists while saving needs maps. The memo keeps the same arrays across renders
  // caused by a tick, as ticks change maps and not shown.
  const shownLists = useMemo(
    () => ({ collections: rightsList(shown.collections), panels: rightsList(shown.panels) }),
    [shown],
  );

  const chooseRole = (next: WorkspaceRole) => {
    setRole(next);
    setMaps({});
    // Happens only on a click, so a member already stored as owner with the flag off keeps it off.
    if (next === 'owner') setCanSeeTempix(true);
  };
  // A table hands over the whole map of its kind, which replaces the earlier one. The functional
  // form keeps the map of the other kind.
  const update = (kind: RightsKind) => (map: RightsMap) =>
    setMaps((current) => ({ ...current, [kind]: map }));

  const save = async () => {
    // A kind without ticks since the last role change falls back to the shown rights. An emptied
    // map is not null and still wins, so removed rights do not come back.
    const authorization = savedAuthorization(
      role,
      {
        collections: maps.collections ?? shown.collections,
        panels: maps.panels ?? shown.panels,
      },
      { collections, panels },
      canSeeTempix,
    );
    // If the update rejects, onClose is skipped and the dialog stays open with its ticks, ready
    // for another try.
    try {
      await updateCollaboratorsAuthorizations(user.userID, authorization);
      onClose();
    } catch (error) {
      console.error('[workspace] rights not saved:', error);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps Escape from also reaching key handlers of React components further out, so one key
    // press closes one dialog.
    event.stopPropagation();
    onClose();
  };

  return (
    <DialogLayer>
      <div
        className={`${styles.dialog} ${styles.wide}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <h2 id={headingId} className={styles.heading}>
          {getTranslation('user')}: {fullName(user.name, user.lastname)}
        </h2>
        <fieldset className={styles.choices} aria-label={getTranslation('workspaces.role')}>
          {ROLES.map((candidate) => (
            <label key={candidate} className={styles.choice}>
              <input
                type="radio"
                name={roleGroup}
                value={candidate}
                checked={role === candidate}
                onChange={() => chooseRole(candidate)}
              />
              {getTranslation(candidate)}
            </label>
          ))}
        </fieldset>
        <label className={styles.choice}>
          <input
            type="checkbox"
            checked={canSeeTempix}
            disabled={role === 'owner'}
            onChange={(event) => setCanSeeTempix(event.target.checked)}
          />
          {getTranslation('canViewCollaboratorsTempixRecords')}
        </label>
        <h3 className={styles.subHeading}>{getTranslation('collections')}</h3>
        <AuthorizationTable
          entities={collections}
          authorizations={shownLists.collections}
          onPermissionsUpdate={update('collections')}
          role={role}
        />
        <h3 className={styles.subHeading}>{getTranslation('panels')}</h3>
        <AuthorizationTable
          entities={panels}
          authorizations={shownLists.panels}
          onPermissionsUpdate={update('panels')}
          role={role}
        />
        <div className={styles.footer}>
          <button type="button" className={styles.quiet} onClick={onClose}>
            {getTranslation('cancel')}
          </button>
          <button type="button" className={styles.button} onClick={() => void save()}>
            {getTranslation('save')}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

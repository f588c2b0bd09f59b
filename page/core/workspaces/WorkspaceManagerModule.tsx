/*
 * Puts a sidebar next to one view of the selected workspace and decides by role which entries
 * exist. A static table of sections is filtered with the role's powers into the menu, and the
 * selected entry id then picks the view to render. Members and sent invitations are loaded on
 * mount, on a change of workspace and on every entry click; collaborators are loaded once per
 * mount. The loaded data comes back through the app context, not through return values.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { sameId } from '../context/records.ts';
import { Glyph } from '../ui/glyphs/Glyph.tsx';
import type { GlyphName } from '../ui/glyphs/glyphSets.ts';
import { ModuleSidebar } from '../ui/sidebar/ModuleSidebar.tsx';
import type { SidebarItem, SidebarMenu } from '../ui/sidebar/sidebarTypes.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { AuthorizationPanel } from './AuthorizationPanel.tsx';
import { DeleteWorkspaceForm } from './DeleteWorkspaceForm.tsx';
import { InviteCollaboratorsForm } from './InviteCollaboratorsForm.tsx';
import './registerWorkspaceTexts.ts';
import { RenameWorkspaceForm } from './RenameWorkspaceForm.tsx';
import { SentInvitationsTable } from './SentInvitationsTable.tsx';
import { SubProjectList } from './SubProjectList.tsx';
import { useWorkspaceRole, type WorkspacePowers } from './useWorkspaceRole.ts';
import styles from './WorkspaceViews.module.css';

/**
 * These ids link a sidebar entry to its view, so they must differ across all sections. Their
 * values say nothing about position: 6 comes first because the section table lists it first.
 */
export const PROJECT_LIST = 6;
export const MANAGE_COLLABORATORS = 1;
export const AUTHORIZATION = 2;
export const SENT_INVITATIONS = 3;
export const RENAME = 4;
export const DELETE = 5;

interface Entry {
  id: number;
  textKey: string;
  /**
   * Decides from the role's powers whether the entry is offered; a refused entry also can't stay
   * selected.
   */
  shown: (powers: WorkspacePowers) => boolean;
}

const always = () => true;

/** The sidebar in display order; an entry the role could not use is left out. */
const SECTIONS: readonly { id: string; icon: GlyphName; entries: readonly Entry[] }[] = [
  {
    id: 'projects',
    icon: 'TbFolders',
    entries: [{ id: PROJECT_LIST, textKey: 'projectList', shown: always }],
  },
  {
    id: 'collaborators',
    icon: 'TbUsers',
    entries: [
      { id: MANAGE_COLLABORATORS, textKey: 'manageCollaborators', shown: (powers) => powers.canManage },
      { id: AUTHORIZATION, textKey: 'authorization', shown: always },
      { id: SENT_INVITATIONS, textKey: 'sentInvitations', shown: always },
    ],
  },
  {
    id: 'settings',
    icon: 'TbSettings',
    entries: [
      { id: RENAME, textKey: 'rename', shown: (powers) => powers.isOwner },
      { id: DELETE, textKey: 'delete', shown: (powers) => powers.isOwner },
    ],
  },
];

/** The window that looks after the selected workspace: its projects, members, invitations and settings. */
export function WorkspaceManagerModule() {
  const {
    selectedProjectID,
    selectedProjectTitle,
    collaborators,
    users,
    userId,
    fetchMembers,
    handleGetSentProjectInvitations,
    handleGetCollaborators,
  } = useAppContext();
  const { getTranslation } = useLanguage();
  const powers = useWorkspaceRole();
  // Only a wish: a role without this entry is shown another one, worked out further down.
  const [selected, setSelected] = useState(MANAGE_COLLABORATORS);

  // The calls run one after the other, so if loading the members rejects, the invitations are not
  // requested.
  const reload = useCallback(async () => {
    await fetchMembers();
    await handleGetSentProjectInvitations();
  }, [fetchMembers, handleGetSentProjectInvitations]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists follow the selected workspace
  useEffect(() => {
    // Runs on mount and whenever the selected id changes. Depending on the callback as well would
    // reload each time the context hands over new handler functions.
    void reload();
  }, [selectedProjectID]);

  // the invite form picks from the collaborators, which no other view of this window loads
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per window
  useEffect(() => {
    void handleGetCollaborators();
  }, []);

  // A section left without entries is dropped with its heading; the settings section, for
  // instance, disappears for anyone but an owner.
  const menus = useMemo<SidebarMenu[]>(
    () => [
      {
        sections: SECTIONS.map((section) => ({
          id: section.id,
          title: getTranslation(section.id),
          icon: <Glyph name={section.icon} />,
          submenu: section.entries
            .filter((entry) => entry.shown(powers))
            .map((entry): SidebarItem => ({ id: entry.id, title: getTranslation(entry.textKey) })),
        })).filter((section) => section.submenu.length > 0),
      },
    ],
    [getTranslation, powers],
  );
  // The entries in sidebar order across sections. For an employee they are 6, 2 and 3, so the
  // initial selection 1 isn't found and 6 is shown. Two entries are offered to every role, so
  // there is always a first one. The stored selection isn't overwritten and applies again if the
  // role later allows it.
  const offered = menus.flatMap((menu) => menu.sections.flatMap((section) => section.submenu));
  // an entry the role no longer offers gives way to the first one it does
  const shown = offered.some((entry) => entry.id === selected) ? selected : Number(offered[0]?.id);

  const choose = (item: SidebarItem) => {
    // Also runs when the current entry is clicked again, which makes a click a way to refresh.
    void reload();
    // The sidebar's id is turned into a number because the view choice compares strictly with the
    // numeric constants.
    setSelected(Number(item.id));
  };

  // Leaves out the signed-in user, who thus can't change their own rights in the panel. A list
  // that isn't an array counts as empty.
  const members = (Array.isArray(users) ? users : []).filter((user) => !sameId(user.userID, userId));

  // The rename and delete forms are keyed by the workspace id, so switching workspaces mounts them
  // afresh and text typed for one can't carry over to another.
  return (
    <div className={styles.module}>
      <ModuleSidebar
        menus={menus}
        title={selectedProjectTitle || getTranslation('workSpaceManager')}
        selectedSubmenu={shown}
        onSubmenuClick={choose}
      />
      <div className={styles.content}>
        {shown === PROJECT_LIST ? <SubProjectList selectedProjectID={selectedProjectID} /> : null}
        {shown === MANAGE_COLLABORATORS ? (
          <InviteCollaboratorsForm
            collaborators={Array.isArray(collaborators) ? collaborators : []}
            selectedProjectID={selectedProjectID}
          />
        ) : null}
        {shown === AUTHORIZATION ? <AuthorizationPanel users={members} /> : null}
        {shown === SENT_INVITATIONS ? <SentInvitationsTable /> : null}
        {shown === RENAME ? <RenameWorkspaceForm key={selectedProjectID} /> : null}
        {shown === DELETE ? <DeleteWorkspaceForm key={selectedProjectID} /> : null}
      </div>
    </div>
  );
}

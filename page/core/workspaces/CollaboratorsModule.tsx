/*
 * Lays out a sidebar with four entries and shows the view of the chosen one beside it. Opening the
 * window loads the three invitation lists; choosing an entry loads that entry's list again and
 * switches the view. The loaded data does not pass through here: the handlers come from the app
 * context, and the tables and forms are rendered without props. One selected id ties sidebar,
 * loaders and views together.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { readStoredUser } from '../context/storedSession.ts';
import { Glyph } from '../ui/glyphs/Glyph.tsx';
import { ModuleSidebar } from '../ui/sidebar/ModuleSidebar.tsx';
import type { SidebarItem, SidebarMenu } from '../ui/sidebar/sidebarTypes.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { CollaboratorInviteForm } from './CollaboratorInviteForm.tsx';
import { CollaboratorList } from './CollaboratorList.tsx';
import { fullName } from './expiryDate.ts';
import { ReceivedCollaboratorInvitationsTable } from './ReceivedCollaboratorInvitationsTable.tsx';
import { ReceivedWorkspaceInvitationsTable } from './ReceivedWorkspaceInvitationsTable.tsx';
import './registerWorkspaceTexts.ts';
import { SentCollaboratorInvitationsTable } from './SentCollaboratorInvitationsTable.tsx';
import styles from './WorkspaceViews.module.css';

/**
 * These numbers serve as sidebar ids, as keys of the loaders and as values of the selected state,
 * so they must stay distinct, and a new entry needs its place in all three.
 */
export const SENT = 1;
export const RECEIVED = 2;
export const MY_COLLABORATORS = 3;
export const RECEIVED_WORKSPACE = 4;

/** The name of the user stored for this window, else for the browser, else "User". */
function sidebarTitle(): string {
  const user = readStoredUser();
  return user ? fullName(user.name, user.lastname) : 'User';
}

/** The window of the user's collaborators and the invitations between them. */
export function CollaboratorsModule() {
  const {
    handleGetSentInvitations,
    handleGetReceivedInvitations,
    handleGetCollaborators,
    handleGetRecievedProjectInvitations,
  } = useAppContext();
  const { getTranslation } = useLanguage();
  // The first view is the sent list, which the opening effect loads without a click.
  const [selected, setSelected] = useState(SENT);
  // The function itself is passed, so React uses it for the initial state only; a later change of
  // the stored user does not alter the title of an open window.
  const [title] = useState(sidebarTitle);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the window opens
  useEffect(() => {
    // The three loads start in this order without waiting for one another. The collaborators are
    // left out and load when their entry is chosen.
    void handleGetReceivedInvitations();
    void handleGetSentInvitations();
    void handleGetRecievedProjectInvitations();
  }, []);

  // Rebuilt only when getTranslation changes, so the sidebar gets the same menus array while the
  // user moves between entries.
  const menus = useMemo<SidebarMenu[]>(
    () => [
      {
        sections: [
          {
            id: 'collaborators',
            title: getTranslation('collaborators'),
            icon: <Glyph name="TbUsers" />,
            submenu: [
              { id: SENT, title: getTranslation('sentInvitations') },
              { id: RECEIVED, title: getTranslation('receivedInvitations') },
              { id: MY_COLLABORATORS, title: getTranslation('myCollaborators') },
            ],
          },
          {
            id: 'projects',
            title: getTranslation('projects'),
            icon: <Glyph name="TbFolders" />,
            submenu: [{ id: RECEIVED_WORKSPACE, title: getTranslation('receivedInvitations') }],
          },
        ],
      },
    ],
    [getTranslation],
  );

  // Built on each render, so it holds the current context handlers.
  const loaders: Record<number, () => Promise<void>> = {
    [SENT]: handleGetSentInvitations,
    [RECEIVED]: handleGetReceivedInvitations,
    [MY_COLLABORATORS]: handleGetCollaborators,
    [RECEIVED_WORKSPACE]: handleGetRecievedProjectInvitations,
  };
  const choose = (item: SidebarItem) => {
    // The views compare with ===, so an id that arrives as the text "3" has to become the number 3
    // first.
    const id = Number(item.id);
    // The list is fetched on each choice, even of the entry already shown. The view switches
    // without waiting for it, and an id that has no loader is skipped by the optional call.
    void loaders[id]?.();
    setSelected(id);
  };

  return (
    <div className={styles.module}>
      <ModuleSidebar menus={menus} title={title} selectedSubmenu={selected} onSubmenuClick={choose} />
      <div className={styles.content}>
        {/* hidden, not dropped: the typed addresses stay while another entry is shown */}
        <div className={styles.view} hidden={selected !== SENT}>
          <CollaboratorInviteForm />
          <SentCollaboratorInvitationsTable />
        </div>
        {selected === RECEIVED ? (
          <section className={styles.view}>
            <h2 className={styles.heading}>{getTranslation('inviteList')}</h2>
            <ReceivedCollaboratorInvitationsTable />
          </section>
        ) : null}
        {selected === MY_COLLABORATORS ? <CollaboratorList /> : null}
        {selected === RECEIVED_WORKSPACE ? (
          <section className={styles.view}>
            <h2 className={styles.heading}>{getTranslation('inviteList')}</h2>
            <ReceivedWorkspaceInvitationsTable />
          </section>
        ) : null}
      </div>
    </div>
  );
}

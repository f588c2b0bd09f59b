/*
 * Draws the open workspaces as tabs and creates new ones through a dialog. The parent owns the
 * tabs and the selection: clicks and closes are reported by index, and a created workspace is
 * handed over as a new tab. The only local state is whether the dialog is open, set by the add
 * button or by the trigger prop. The dialog is rendered only while open, which also delays loading
 * its code until then.
 */
import { lazy, type MouseEvent, Suspense, useEffect, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { idText, type WorkspaceTab } from '../context/records.ts';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { Glyph } from '../ui/glyphs/Glyph.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './WorkspaceTabs.module.css';

// the dialog and the workspace texts load when the user first adds a workspace
const AddWorkspaceModal = lazy(() =>
  import('./AddWorkspaceModal.tsx').then((modal) => ({ default: modal.AddWorkspaceModal })),
);

export interface WorkspaceTabsProps {
  tabs: WorkspaceTab[];
  /**
   * A position in the tabs array, not a workspace id; null marks no tab as selected.
   */
  selectedTab: number | null;
  handleTabClick: (index: number) => void;
  closeTab: (index: number) => void;
  /** Turning true opens the add dialog. */
  triggerModal?: boolean;
  onAddNewTab: (tab: WorkspaceTab) => void;
}

/**
 * The value of MouseEvent.button for the middle button; 0 is the main one.
 */
const MIDDLE_BUTTON = 1;

/** A bar of open workspaces with an add button that creates a new workspace. */
export function WorkspaceTabs({
  tabs,
  selectedTab,
  handleTabClick,
  closeTab,
  triggerModal = false,
  onAddNewTab,
}: WorkspaceTabsProps) {
  const { handleAddNewProject } = useAppContext();
  const { getTranslation } = useLanguage();
  const [adding, setAdding] = useState(false);

  // Reacts to a change of the trigger, not to its value on each render. Closing the dialog while
  // it is still true doesn't reopen it; it has to go to false and back to true.
  useEffect(() => {
    if (triggerModal) setAdding(true);
  }, [triggerModal]);

  // A failure is logged and not passed on, so the dialog sees a resolved promise either way.
  const create = async (title: string, description: string) => {
    try {
      const created = await handleAddNewProject(title, description);
      // An empty result means no workspace was created, so no tab is added. The tab takes its
      // title from the answer, not from what was typed.
      if (created) onAddNewTab({ projectTitle: created.title, projectID: created.projectId });
    } catch (error) {
      console.error('Error while adding project:', error);
    }
  };
  // Returns a handler bound to one index, used on both the tab and its close icon so a middle
  // press works on either. It listens for mousedown because browsers send no click event for the
  // middle button.
  const middleClose = (index: number) => (event: MouseEvent) => {
    if (event.button !== MIDDLE_BUTTON) return;
    // Keeps the browser from starting its scroll mode on a middle press.
    event.preventDefault();
    closeTab(index);
  };

  return (
    <div className={styles.bar}>
      <div className={styles.tabs} role="tablist" aria-label={getTranslation('workspaces.tabs')}>
        {(Array.isArray(tabs) ? tabs : []).map((tab, index) => (
          <div
            key={idText(tab.projectID)}
            className={index === selectedTab ? `${styles.tab} ${styles.selected}` : styles.tab}
          >
            <button
              type="button"
              role="tab"
              className={styles.open}
              onMouseDown={middleClose(index)}
              aria-selected={index === selectedTab}
              title={tab.projectTitle}
              onClick={() => handleTabClick(index)}
            >
              <Glyph name="TbFolder" aria-hidden="true" />
              <span className={styles.title}>{tab.projectTitle}</span>
            </button>
            <button
              type="button"
              className={styles.close}
              onMouseDown={middleClose(index)}
              aria-label={getTranslation('workspaces.closeTab', { title: tab.projectTitle })}
              onClick={(event) => {
                // The close icon is a sibling of the tab button, so this only keeps the click from
                // handlers further up the tree.
                event.stopPropagation();
                closeTab(index);
              }}
            >
              <ControlIcon name="close" />
            </button>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.add}
        aria-label={getTranslation('workspaces.addWorkspace')}
        onClick={() => setAdding(true)}
      >
        <ControlIcon name="plus" />
      </button>
      {adding ? (
        <Suspense fallback={null}>
          <AddWorkspaceModal isOpen isWorkspace onClose={() => setAdding(false)} onCreate={create} />
        </Suspense>
      ) : null}
    </div>
  );
}

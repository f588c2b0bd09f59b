import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import type { WorkspaceMembership } from '../../core/context/records.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../core/i18n/translatedOr.ts';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import * as dictionaries from '../shell/i18n/index.ts';
import styles from './WorkspaceRequiredGate.module.css';

registerDictionaries('desktopPage', dictionaries);

/** The modules that need a selected workspace, with the text key of the reason the gate gives. */
export const WORKSPACE_REQUIRED_REASONS: Readonly<Record<string, string>> = {
  taskManagement: 'workspaceRequired.reason.taskManagement',
  tempix: 'workspaceRequired.reason.tempix',
  requestory: 'workspaceRequired.reason.requestory',
  apiDocs: 'workspaceRequired.reason.apiDocs',
  checklist: 'workspaceRequired.reason.checklist',
  hr: 'workspaceRequired.reason.hr',
  workspaceManager: 'workspaceRequired.reason.workspaceManager',
};

export const WORKSPACE_NAME_MAX_LENGTH = 120;

const hasId = (workspace: WorkspaceMembership | null | undefined): workspace is WorkspaceMembership =>
  !!workspace &&
  workspace.projectID !== undefined &&
  workspace.projectID !== null &&
  workspace.projectID !== '';

/**
 * Stands in a workspace-bound module's window while no workspace is selected: the user picks
 * one of their workspaces or creates the first; the window then shows the module itself.
 */
export function WorkspaceRequiredGate({ reasonKey }: { reasonKey: string }) {
  const { projects, selectedProjectID, handleSelectProject, handleAddNewProject } = useAppContext();
  const { getTranslation } = useLanguage();
  const offered = Array.isArray(projects) ? projects.filter(hasId) : [];
  const [createMode, setCreateMode] = useState(offered.length === 0);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const text = (key: string, english: string) => translatedOr(getTranslation, key, english);

  const showForm = createMode || offered.length === 0;
  useEffect(() => {
    if (showForm) field.current?.focus();
  }, [showForm]);

  const select = async (workspace: WorkspaceMembership) => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      await handleSelectProject(workspace.projectID, false, false, workspace.projectTitle || '');
    } catch {
      setError(text('workspaceRequired.selectError', "Couldn't switch workspace. Please try again."));
    }
    // A selection the backend refused selects nothing (the context tells the user): the gate
    // stays and must answer again. A selection that worked replaces the gate.
    setBusy(false);
  };

  const create = async (event?: FormEvent) => {
    event?.preventDefault();
    const trimmed = name.trim();
    if (busy || !trimmed) return;
    setBusy(true);
    setError('');
    let created: unknown = null;
    try {
      created = await handleAddNewProject(trimmed, '');
    } catch {
      created = null;
    }
    if (!created)
      setError(text('workspaceRequired.error', "Couldn't create your workspace. Please try again."));
    setBusy(false);
  };

  const current = String(selectedProjectID ?? '');

  return (
    <div className={styles.gate} data-testid="workspace-required-gate">
      <div className={styles.card}>
        <Glyph name="TbFolder" size={44} className={styles.glyph} aria-hidden="true" />
        <h2 className={styles.title}>
          {offered.length === 0
            ? text('workspaceRequired.title', 'Create your first workspace')
            : text('workspaceRequired.selectTitle', 'Select a workspace')}
        </h2>
        <p className={styles.reason}>{text(reasonKey, 'You need a workspace to use this module.')}</p>
        {showForm ? (
          <form className={styles.form} onSubmit={create}>
            <label className={styles.label}>
              <span>{text('workspaceRequired.label', 'Workspace name')}</span>
              <input
                ref={field}
                className={styles.input}
                value={name}
                maxLength={WORKSPACE_NAME_MAX_LENGTH}
                placeholder={text('workspaceRequired.placeholder', 'e.g. Product team')}
                disabled={busy}
                onChange={(event) => setName(event.target.value)}
              />
            </label>
            <button type="submit" className={styles.primary} disabled={busy || !name.trim()}>
              {busy
                ? text('workspaceRequired.creating', 'Creating...')
                : text('workspaceRequired.button', 'Create Workspace')}
            </button>
            {offered.length > 0 ? (
              <button
                type="button"
                className={styles.link}
                onClick={() => {
                  setCreateMode(false);
                  setError('');
                }}
              >
                {text('workspaceRequired.backToList', 'Choose an existing one')}
              </button>
            ) : null}
          </form>
        ) : (
          <div className={styles.list}>
            {offered.map((workspace) => {
              const isCurrent = String(workspace.projectID) === current;
              return (
                <button
                  key={String(workspace.projectID)}
                  type="button"
                  className={`${styles.workspace} ${isCurrent ? styles.current : ''}`}
                  aria-current={isCurrent ? 'true' : undefined}
                  disabled={busy}
                  onClick={() => void select(workspace)}
                >
                  <span className={styles.dot} aria-hidden="true" />
                  <span className={styles.workspaceTitle}>
                    {workspace.projectTitle || text('workspaceRequired.untitled', 'Untitled workspace')}
                  </span>
                </button>
              );
            })}
            <button type="button" className={styles.link} onClick={() => setCreateMode(true)}>
              {text('workspaceRequired.createNew', 'Create a new workspace')}
            </button>
          </div>
        )}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}

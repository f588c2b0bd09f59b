/*
 * Asks the user to approve or cancel the first waiting tool call. `OzziToolConfirm` takes the head
 * of `pendingTools` and hands it to `ToolQuestion`, which looks the name up in the tables for its
 * title, label and remember box. The answer goes back through `resolveTool`, and the next call is
 * asked about once the provider has dropped the answered one from the list.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useOzzi } from '../OzziProvider.tsx';
import type { OzziPendingTool } from '../provider/ozziRecords.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './OzziToolConfirm.module.css';
import { ALWAYS_CONFIRM_TOOLS, HIGH_RISK_TOOLS, TOOL_CONFIRM_LABELS } from './toolConfirmTables.ts';
import { useOzziText } from './useOzziText.ts';

// Runs on import, before either component can render and ask for a text.
registerDictionaries('ozziPanel', dictionaries);

/**
 * Text for the `pre` block; it must not throw, because it is called during rendering.
 */
function inputText(input: unknown): string {
  if (input === undefined || input === null) return '{}';
  try {
    // `JSON.stringify` gives undefined for a function or a symbol, hence the second fallback.
    return JSON.stringify(input, null, 2) ?? '{}';
  } catch {
    // Reached for input that JSON cannot hold, such as a cyclic object or a BigInt.
    return String(input);
  }
}

/**
 * The dialog for a single call. Cancel reports `remember` as false whatever the box says, and
 * approval masks it with `!always`.
 */
function ToolQuestion({
  tool,
  resolve,
}: {
  tool: OzziPendingTool;
  resolve: (approved: boolean, remember: boolean) => void;
}) {
  const t = useOzziText();
  // One box per tool call: the dialog is keyed by the call, so a tick never carries over.
  const [remember, setRemember] = useState(false);
  const dialogRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Separate from `always`: `note_share` looks high-risk yet still offers the remember box.
  const highRisk = HIGH_RISK_TOOLS.has(tool.name);
  const always = ALWAYS_CONFIRM_TOOLS.has(tool.name);
  // The table is a plain object, so a tool named `toString` would find an inherited function
  // without the own-key check.
  const labelKey = Object.hasOwn(TOOL_CONFIRM_LABELS, tool.name) ? TOOL_CONFIRM_LABELS[tool.name] : undefined;
  // A listed tool whose text is missing shows its raw name; an unlisted one gets the general
  // sentence.
  const label = labelKey ? t(labelKey, tool.name) : t('ozziToolGeneric', 'Ozzi wants to perform an action');
  const title = highRisk
    ? `⚠ ${t('ozziConfirmHighRisk', 'High-Impact Action')}`
    : t('ozziConfirmTitle', 'Allow Ozzi');

  useEffect(() => {
    // Focus goes to the dialog, not to a button, so a stray Enter does not answer it. The key
    // remounts the dialog for each call, which repeats this.
    dialogRef.current?.focus();
  }, []);

  return (
    <div
      ref={dialogRef}
      className={`${styles.dialog} ${highRisk ? styles.highRisk : ''}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-tool={tool.name}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.label}>{label}</p>
      <pre className={styles.input}>{inputText(tool.input)}</pre>
      {always ? (
        <p className={styles.note}>
          {t('ozziConfirmAlwaysAsk', 'This action requires confirmation every time.')}
        </p>
      ) : (
        <label className={styles.remember}>
          <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
          {t('ozziConfirmRemember', "Don't ask again for this tool")}
        </label>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => resolve(false, false)}>
          {t('ozziConfirmCancel', 'Cancel')}
        </button>
        <button type="button" className={styles.approve} onClick={() => resolve(true, remember && !always)}>
          {t('ozziConfirmApprove', 'Approve & Run')}
        </button>
      </div>
    </div>
  );
}

/** Asks, one tool call at a time, whether the assistant may run a tool. */
export function OzziToolConfirm() {
  const { pendingTools, resolveTool } = useOzzi();
  // Undefined when the list is empty, and then nothing is drawn.
  const tool = pendingTools[0];
  if (!tool) return null;
  return (
    <div className={styles.backdrop}>
      <ToolQuestion
        key={tool.id}
        tool={tool}
        resolve={(approved, remember) => resolveTool(tool.id, approved, remember)}
      />
    </div>
  );
}

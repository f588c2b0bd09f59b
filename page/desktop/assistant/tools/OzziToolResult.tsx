/*
 * Draws one tool outcome as a card with a clickable header and a body. The tool's name picks a
 * view from TOOL_RESULT_VIEWS, an outcome flagged as an error shows a message instead, and a name
 * without a view falls back to formatted JSON. The open state is local to the card and gets its
 * first value from startsOpen. The body is mounted only while the card is open.
 */
import { type ReactNode, useId, useState } from 'react';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useOzziText } from '../panel/useOzziText.ts';
import type { OzziToolOutcome } from '../provider/ozziRecords.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './OzziToolResult.module.css';
import { type ToolResultRecord, textOf } from './toolResultFields.ts';
import { TOOL_RESULT_VIEWS, TOOL_RESULTS_OPEN_BY_DEFAULT } from './toolResultViews.ts';

registerDictionaries('ozziTools', dictionaries);

/**
 * A result that isRecord rejects becomes an empty object, so callers can read fields such as need
 * or error without a null check.
 */
function resultOf(outcome: OzziToolOutcome): ToolResultRecord {
  return isRecord(outcome.result) ? outcome.result : {};
}

/**
 * A result carrying any need other than undefined or null opens the card even if its tool is not
 * in the default set, so task_create opens when need is present and otherwise starts closed.
 */
function startsOpen(outcome: OzziToolOutcome | null | undefined): boolean {
  if (!outcome) return false;
  const result = resultOf(outcome);
  return (
    TOOL_RESULTS_OPEN_BY_DEFAULT.has(outcome.name) || (result.need !== undefined && result.need !== null)
  );
}

function jsonOf(value: unknown): string {
  try {
    // A missing or null value prints as {}. The second fallback covers values such as functions,
    // for which JSON.stringify returns undefined.
    return JSON.stringify(value ?? {}, null, 2) ?? '{}';
  } catch {
    // Reached when stringify throws, as it does for circular objects and BigInt values.
    return String(value);
  }
}

/** A tool message: a collapsible card whose body is the view chosen by the tool's name. */
export function OzziToolResult({ toolResult }: { toolResult?: OzziToolOutcome | null }) {
  const t = useOzziText();
  // The initializer runs on the first render only, so later props never override the user's
  // toggle.
  const [open, setOpen] = useState(() => startsOpen(toolResult));
  const bodyId = useId();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!toolResult) return null;

  const failed = Boolean(toolResult.is_error);
  const name = textOf(toolResult.name) || 'tool';
  const result = resultOf(toolResult);
  // The own-property check keeps a name such as "constructor" from resolving to a member inherited
  // from Object.prototype.
  const View = Object.hasOwn(TOOL_RESULT_VIEWS, name) ? TOOL_RESULT_VIEWS[name] : undefined;

  let body: ReactNode;
  if (failed) {
    body = (
      <div className={styles.error}>
        {textOf(result.error) || textOf(result.message) || t('ozziTrvErrorGeneric', 'Tool failed.')}
      </div>
    );
  } else if (View) {
    body = <View result={result} t={t} />;
  } else {
    // Prints the raw result rather than the record above, so a plain string or number still
    // appears.
    body = <pre className={styles.json}>{jsonOf(toolResult.result)}</pre>;
  }

  return (
    <div className={`${styles.card} ${failed ? styles.failed : ''}`} data-tool={name}>
      <button
        type="button"
        className={styles.head}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.mark} aria-hidden="true">
          {failed ? '✗' : '▸'}
        </span>
        <span className={styles.name}>{name}</span>
        <span className={styles.chevron} aria-hidden="true">
          {open ? '▾' : '▸'}
        </span>
      </button>
      {open ? (
        <div id={bodyId} className={styles.body}>
          {body}
        </div>
      ) : null}
    </div>
  );
}

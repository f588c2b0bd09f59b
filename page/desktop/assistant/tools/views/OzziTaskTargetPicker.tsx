/*
 * Turns a tool result that still lacks a target into a question with one button per choice. The
 * result's `need` value selects an entry of a fixed table, and that entry names the result field
 * to read, the texts to show and the way a choice is labelled. A click fills the label into the
 * command text and sends it as the user's next message, so the pick travels as words and not as an
 * id.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, type ToolResultRecord, textOf } from '../toolResultFields.ts';
import { OzziDoneView } from './OzziDoneView.tsx';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';
import { useSendPrompt } from './toolViewParts.tsx';

interface PickerKind {
  field: 'workspaces' | 'panels' | 'boards';
  placeholder: string;
  question: [string, string];
  command: [string, string];
  empty: [string, string];
  label: (choice: ToolResultRecord) => string;
}

const NO_LABEL = '—';

/**
 * The keys are the accepted values of `need`. Each placeholder must also stand in the translated
 * command: where it is absent, the replacement changes nothing and the message goes out without
 * the chosen label.
 */
const PICKERS: Record<string, PickerKind> = {
  workspace: {
    field: 'workspaces',
    placeholder: '{{ws}}',
    question: ['ozziTrvPickWorkspace', 'Hangi çalışma alanı?'],
    command: ['ozziTrvPickWorkspaceCmd', 'Görevi {{ws}} çalışma alanına ekle'],
    empty: ['ozziTrvNoWorkspaces', 'Çalışma alanı yok.'],
    // An empty text falls through to the next field, so an empty title with the name "Ops" gives
    // "Ops".
    label: (choice) => textOf(choice.projectTitle) || textOf(choice.title) || textOf(choice.name) || NO_LABEL,
  },
  panel: {
    field: 'panels',
    placeholder: '{{panel}}',
    question: ['ozziTrvPickPanel', 'Hangi panel?'],
    command: ['ozziTrvPickPanelCmd', 'Görevi {{panel}} paneline ekle'],
    empty: ['ozziTrvNoPanels', 'Bu çalışma alanında panel yok.'],
    label: (choice) => textOf(choice.title) || textOf(choice.name) || NO_LABEL,
  },
  board: {
    field: 'boards',
    placeholder: '{{board}}',
    question: ['ozziTrvPickBoard', 'Hangi pano?'],
    command: ['ozziTrvPickBoardCmd', 'Görevi {{board}} panosuna ekle'],
    empty: ['ozziTrvNoBoards', 'Bu panelde pano yok.'],
    label: (choice) => textOf(choice.title) || textOf(choice.name) || NO_LABEL,
  },
};

/** The command text with the first placeholder filled; the label is taken literally. */
export function fillFirstPlaceholder(text: string, placeholder: string, value: string): string {
  // A plain string as replacement would have its `$` patterns expanded: the label "A$&B" would
  // come out as "A{{ws}}B". The function form avoids that.
  return text.replace(placeholder, () => value);
}

/** Asks where a new task goes: one button per workspace, panel or board. */
export function OzziTaskTargetPicker({ result, t }: OzziToolViewProps) {
  const { send, streaming } = useSendPrompt();
  // The own-property check keeps a `need` such as "constructor" from finding an inherited member
  // of the table object.
  const kind =
    typeof result.need === 'string' && Object.hasOwn(PICKERS, result.need) ? PICKERS[result.need] : undefined;
  if (!kind) return <OzziDoneView result={result} t={t} />;
  const choices = recordsOf(result[kind.field]);
  const command = t(...kind.command);
  return (
    <div className={styles.picker}>
      <div className={styles.heading}>{t(...kind.question)}</div>
      {choices.length === 0 ? (
        <OzziEmptyLabel text={t(...kind.empty)} />
      ) : (
        <div className={styles.choices}>
          {choices.map((choice, index) => {
            const label = kind.label(choice);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: choices may share a label and carry no id
                key={index}
                type="button"
                className={styles.choice}
                disabled={streaming}
                onClick={() => send(fillFirstPlaceholder(command, kind.placeholder, label))}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

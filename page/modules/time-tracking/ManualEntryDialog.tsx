/*
 * Collects the title, optional group and sub-project, and the start and end of a time entry, for
 * adding or editing. All inputs share one `Fields` state, filled from the record when editing and
 * empty otherwise. Saving checks the fields, turns days and times into wall-clock text, passes the
 * result to `onEdit` or `onSubmit`, and then closes. The callbacks' return values are not awaited,
 * so the dialog closes without knowing how the parent's work ends.
 */
import { useEffect, useState } from 'react';
import { CustomSelect, type SelectOption } from '../../core/ui/controls/CustomSelect.tsx';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { IconTextField } from '../../core/ui/controls/IconTextField.tsx';
import { TimePickerButton } from '../../core/ui/controls/TimePickerButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { clockOf, wallClockText } from './dialogTime.ts';
import styles from './entryDialogs.module.css';
import { dateKeyOfDate } from './timeFormat.ts';
import type { EditRecord } from './timeRecords.ts';

/**
 * What the parent receives: times are local text like "2024-03-05 23:00:00", and null ids mean no
 * group or no sub-project.
 */
export interface ManualEntryResult {
  title: string;
  startDateTime: string;
  endDateTime: string;
  groupId: string | null;
  subProjectId: string | null;
}

export interface ManualEntryDialogProps {
  isOpen: boolean;
  type: 'add' | 'edit';
  onClose: () => void;
  onSubmit: (result: ManualEntryResult) => void;
  data?: (EditRecord & { taskId?: string }) | null;
  onEdit: (result: ManualEntryResult) => void;
  groups: SelectOption[];
  selectedGroupAtTempix?: string | null;
  subProjects: SelectOption[];
}

/**
 * Stands for "none" in the select, where option values are text; `save` turns it back into null.
 */
const NO_SUB_PROJECT = 'empty';

/**
 * Days and times are held apart because each has its own picker. A null day or an empty time means
 * not chosen yet.
 */
interface Fields {
  title: string;
  startDay: Date | null;
  startTime: string;
  endDay: Date | null;
  endTime: string;
  group: string | null;
  subProject: string;
}

const emptyFields = (group: string | null): Fields => ({
  title: '',
  startDay: null,
  startTime: '',
  endDay: null,
  endTime: '',
  group,
  subProject: NO_SUB_PROJECT,
});

/**
 * Record times are in seconds while Date takes milliseconds, hence the factor of 1000. Each moment
 * is split into local midnight of its day and a clock text, and an empty group id becomes null.
 */
function fieldsOf(record: EditRecord): Fields {
  const start = new Date(record.startDateTime * 1000);
  const end = new Date(record.endDateTime * 1000);
  return {
    title: record.title,
    startDay: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
    startTime: clockOf(start),
    endDay: new Date(end.getFullYear(), end.getMonth(), end.getDate()),
    endTime: clockOf(end),
    group: record.groupId || null,
    subProject: record.subProjectId || NO_SUB_PROJECT,
  };
}

/** Adds a finished entry or edits one span; checks the fields and hands a plain result on. */
export function ManualEntryDialog({
  isOpen,
  type,
  onClose,
  onSubmit,
  data,
  onEdit,
  groups,
  selectedGroupAtTempix,
  subProjects,
}: ManualEntryDialogProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  // Edit mode without a record counts as adding, so the heading, the button text and the callback
  // all follow this flag rather than `type`.
  const editing = type === 'edit' && !!data;
  const [fields, setFields] = useState<Fields>(() => emptyFields(selectedGroupAtTempix ?? null));
  // a new start day clears the end day, which may not lie before it
  const [startPicks, setStartPicks] = useState(0);
  // Refills the form when the mode, the record or the preselected group changes. The record is
  // compared by identity, so a new object with equal contents also replaces whatever has been
  // typed.
  useEffect(() => {
    setFields(editing && data ? fieldsOf(data) : emptyFields(selectedGroupAtTempix ?? null));
  }, [editing, data, selectedGroupAtTempix]);
  if (!isOpen) return null;
  // Merges into the latest state instead of the rendered one, so several changes in a row don't
  // overwrite each other.
  const set = (changes: Partial<Fields>) => setFields((was) => ({ ...was, ...changes }));

  const close = () => {
    setFields(emptyFields(null));
    onClose();
  };

  const save = () => {
    const { title, startDay, startTime, endDay, endTime } = fields;
    // Whitespace alone doesn't count as a title, but an accepted title is passed on untrimmed.
    if (!title.trim() || !startDay || !startTime || !endDay || !endTime) {
      toastWarning(getTranslation('pleaseFillAllFields'));
      return;
    }
    const start = wallClockText(startDay, startTime);
    const end = wallClockText(endDay, endTime);
    // On one day the texts share their date part, so comparing them as text compares the
    // zero-padded times: 09:00 to 09:00 is refused, 09:00 to 09:30 passes. For different days the
    // order rests on the pickers, through the minimum end date and the clearing of the end day.
    if (dateKeyOfDate(startDay) === dateKeyOfDate(endDay) && !(end > start)) {
      toastWarning(getTranslation('endTimeCannotBeBeforeStartTime'));
      return;
    }
    const result: ManualEntryResult = {
      title,
      startDateTime: start,
      endDateTime: end,
      groupId: fields.group,
      subProjectId: fields.subProject === NO_SUB_PROJECT ? null : fields.subProject,
    };
    // Runs before `close`, which empties the fields; `result` is a separate object and is
    // unaffected by that.
    if (editing) onEdit(result);
    else onSubmit(result);
    close();
  };

  const heading = editing ? getTranslation('edit') : getTranslation('addManual');
  return (
    <DialogLayer>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={heading}>
        <h2 className={styles.heading}>{heading}</h2>
        <span className={styles.label}>{getTranslation('title')}</span>
        <IconTextField
          icon={<Glyph name="TbPencil" />}
          placeholder={getTranslation('whatAreYouWorkingOn')}
          value={fields.title}
          disabled={editing && (data?.taskId?.length ?? 0) > 1}
          onChange={(event) => set({ title: event.target.value })}
        />
        {groups.length >= 2 ? (
          <>
            <span className={styles.label}>{getTranslation('groups')}</span>
            <CustomSelect
              options={groups}
              placeholder={getTranslation('groups')}
              value={fields.group ?? ''}
              onChange={(event) => set({ group: event.target.value || null })}
            />
          </>
        ) : null}
        {subProjects.length > 0 ? (
          <>
            <span className={styles.label}>{getTranslation('selectProject')}</span>
            <CustomSelect
              options={[{ value: NO_SUB_PROJECT, label: getTranslation('none') }, ...subProjects]}
              placeholder={getTranslation('selectProject')}
              value={fields.subProject}
              onChange={(event) => set({ subProject: event.target.value })}
            />
          </>
        ) : null}
        <span className={styles.label}>{getTranslation('startDate')}</span>
        <div className={styles.pickers}>
          <DatePickerButton
            toggleLabel={getTranslation('startDate')}
            initialDate={fields.startDay}
            onDateSelect={(day) => {
              // The end day is dropped even if it would still fit, so it has to be picked again
              // after each start pick. The end time is kept.
              set({ startDay: day, endDay: null });
              // Changes the `resetDate` value given to the end picker on every pick, even when the
              // same start day is chosen twice.
              setStartPicks((n) => n + 1);
            }}
          />
          <TimePickerButton
            toggleLabel={getTranslation('startTime')}
            initialTime={fields.startTime}
            onTimeSelect={(time) => set({ startTime: time })}
          />
        </div>
        <span className={styles.label}>{getTranslation('endDate')}</span>
        <div className={styles.pickers}>
          <DatePickerButton
            toggleLabel={getTranslation('endDate')}
            dropdownPosition="top"
            initialDate={fields.endDay}
            minDate={fields.startDay}
            resetDate={startPicks}
            onDateSelect={(day) => set({ endDay: day })}
          />
          <TimePickerButton
            toggleLabel={getTranslation('endTime')}
            dropdownPosition="top"
            initialTime={fields.endTime}
            onTimeSelect={(time) => set({ endTime: time })}
          />
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.secondary} onClick={close}>
            {getTranslation('cancel')}
          </button>
          <button type="button" className={styles.primary} onClick={save}>
            {editing ? getTranslation('save') : getTranslation('add')}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

/*
 * Shows the dialog for a new task and hands the finished draft to the app context. All fields live
 * in local state; the pickers influence one another, as choosing a start proposes an end. Creating
 * first checks the required fields and the order of times within one day, then passes the task on,
 * closes the dialog and empties the draft. Attachments are read as soon as they are picked and are
 * kept in the state until then.
 */
import { useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { CloseButton } from '../../core/ui/controls/CloseButton.tsx';
import { CustomSelect } from '../../core/ui/controls/CustomSelect.tsx';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { IconTextField } from '../../core/ui/controls/IconTextField.tsx';
import { TimePickerButton } from '../../core/ui/controls/TimePickerButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { FileChips } from './FileChips.tsx';
import type { AttachmentUpload } from './taskRecords.ts';
import { defaultEndTime, localDay, momentText, readFileUpload, timeOfDayToMinutes } from './taskRules.ts';
import styles from './tasks.module.css';

export interface AddTaskModalProps {
  /**
   * While false nothing is rendered, but the state lives on as long as the component stays
   * mounted.
   */
  isOpen: boolean;
  selectedPanelId: string;
  boardId: string;
  onClose: () => void;
}

/**
 * Narrows what the browser's file dialog offers, by file extension.
 */
const ACCEPT = '.png,.jpg,.jpeg,.gif,.pdf,.txt,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.rar,.zip';

/** Creates a task in one board; the context's handler reports whether it was stored. */
export function AddTaskModal({ isOpen, selectedPanelId, boardId, onClose }: AddTaskModalProps) {
  const { selectedProjectID, subProjects, handleAddNewTask } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const [title, setTitle] = useState('');
  const [subTitle, setSubTitle] = useState('');
  const [subProjectId, setSubProjectId] = useState('');
  const [description, setDescription] = useState('');
  const [startDay, setStartDay] = useState<Date | null>(null);
  // Times are kept as text apart from their days, with an empty string meaning not chosen yet; the
  // two are joined when the task is created.
  const [startTime, setStartTime] = useState('');
  const [endDay, setEndDay] = useState<Date | null>(null);
  const [endTime, setEndTime] = useState('');
  const [files, setFiles] = useState<AttachmentUpload[]>([]);
  // A counter whose value has no meaning of its own. It changes with each start day picked and
  // goes to the end date picker as its reset signal.
  const [resetKey, setResetKey] = useState(0);
  // Gives the visible button access to the hidden file input, whose dialog it opens with a click.
  const picker = useRef<HTMLInputElement>(null);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // open or closed.
  if (!isOpen) return null;

  // Needed because hiding the dialog doesn't discard its state; without it the next opening would
  // show the previous draft. A new field has to be reset here too.
  const clear = () => {
    setTitle('');
    setSubTitle('');
    setSubProjectId('');
    setDescription('');
    setStartDay(null);
    setStartTime('');
    setEndDay(null);
    setEndTime('');
    setFiles([]);
  };
  // Shared by the close button and a successful create, so cancelling discards the draft as well.
  const close = () => {
    onClose();
    clear();
  };

  const create = () => {
    // Title, both days and both times are required; subtitle, project, description and files are
    // optional. The title is trimmed for this check alone and is passed on as typed.
    if (!title.trim() || !startDay || !startTime || !endDay || !endTime) {
      toastWarning(getTranslation('pleaseFillAllFields'));
      return;
    }
    // Times are compared only within one day, so 22:00 to 08:00 on the following day passes. Equal
    // start and end times pass too, since the comparison is strict.
    if (
      localDay(startDay) === localDay(endDay) &&
      timeOfDayToMinutes(endTime) < timeOfDayToMinutes(startTime)
    ) {
      toastWarning(getTranslation('endTimeCannotBeBeforeStartTime'));
      return;
    }
    // The object takes its values from the current render, so emptying the draft right afterwards
    // doesn't change what is handed over. The promise is deliberately not awaited: the dialog
    // closes without waiting for the outcome.
    void handleAddNewTask({
      title,
      panelId: selectedPanelId,
      boardId,
      subTitle,
      description,
      taskStart: momentText(startDay, startTime, ' ') ?? '',
      taskEnd: momentText(endDay, endTime, ' ') ?? '',
      projectId: selectedProjectID,
      subProjectId,
      attachment: files,
    });
    close();
  };

  return (
    <DialogLayer>
      <div className={styles.modal} role="dialog" aria-label={getTranslation('newTask')}>
        <div className={styles.modalHead}>
          <h2>{getTranslation('newTask')}</h2>
          <CloseButton onClick={close} label={getTranslation('close')} />
        </div>
        <div className={styles.row}>
          <DatePickerButton
            toggleLabel={getTranslation('startDate')}
            initialDate={startDay}
            onDateSelect={(day) => {
              // The three updates belong together: store the start, signal the end picker, and
              // keep the end day from falling before the start.
              setStartDay(day);
              setResetKey((key) => key + 1);
              // With a start on the 10th, an end on the 12th stays, while an end on the 8th or
              // none at all becomes the 10th. The functional form reads the latest end day.
              setEndDay((end) => (end && end >= day ? end : day));
            }}
          />
          {/* Five-minute steps, so a start between quarter hours can be given; the proposed end is on a quarter. */}
          <TimePickerButton
            toggleLabel={getTranslation('startTime')}
            initialTime={startTime}
            onTimeSelect={(time) => {
              setStartTime(time);
              // The end time is proposed only while it is still empty, so a later change of the
              // start leaves an existing end time as it is.
              setEndTime((end) => end || defaultEndTime(time));
            }}
          />
        </div>
        <div className={styles.row}>
          <DatePickerButton
            toggleLabel={getTranslation('endDate')}
            initialDate={endDay}
            minDate={startDay}
            resetDate={resetKey}
            onDateSelect={setEndDay}
          />
          <TimePickerButton
            toggleLabel={getTranslation('endTime')}
            initialTime={endTime}
            quarterIntervals
            onTimeSelect={setEndTime}
          />
        </div>
        <IconTextField
          icon="T"
          placeholder={`${getTranslation('title')}*`}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <IconTextField
          icon="t"
          placeholder={getTranslation('subtitle')}
          value={subTitle}
          onChange={(event) => setSubTitle(event.target.value)}
        />
        <CustomSelect
          placeholder={getTranslation('selectProject')}
          aria-label={getTranslation('selectProject')}
          value={subProjectId}
          options={[{ value: '', label: getTranslation('continueWithoutProject') }, ...(subProjects ?? [])]}
          onChange={(event) => setSubProjectId(event.target.value)}
        />
        <textarea
          className={styles.textarea}
          rows={6}
          placeholder={getTranslation('description')}
          aria-label={getTranslation('description')}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
        <div>
          <h3>{getTranslation('attachments')}</h3>
          <button type="button" className={styles.secondary} onClick={() => picker.current?.click()}>
            {getTranslation('selectFile')}
          </button>
          <input
            ref={picker}
            type="file"
            multiple
            accept={ACCEPT}
            hidden
            data-testid="add-task-files"
            onChange={(event) => {
              // Files are read independently and join the list in the order their reads finish,
              // which may differ from the order picked. The functional update keeps results that
              // finish close together from overwriting one another.
              for (const file of Array.from(event.target.files ?? []))
                void readFileUpload(file).then((upload) => setFiles((list) => [...list, upload]));
              // Clearing the input lets the same file be picked again, as the browser fires no
              // change event for an unchanged selection. It comes after the loop because it also
              // empties the input's file list.
              event.target.value = '';
            }}
          />
          <p className={styles.muted}>{getTranslation('uploadDocument')}</p>
          {files.length ? (
            <div className={styles.chips}>
              <FileChips
                files={files}
                removeLabel={getTranslation('delete')}
                onRemove={(index) => setFiles((list) => list.filter((_, at) => at !== index))}
              />
            </div>
          ) : null}
        </div>
        <button type="button" className={styles.primary} onClick={create}>
          {getTranslation('create')}
        </button>
      </div>
    </DialogLayer>
  );
}

/*
 * Starts, stops and switches task timers on top of the handlers from the app context, and hands
 * the caller a ready-made prompt to render. A start while another timer is active is parked in
 * `asked`, which opens the prompt. The answer ends the active timer by saving or discarding it,
 * and then starts the parked task. The caller has to render `prompt`, or a parked start would wait
 * with nothing to show for it.
 */
import { useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { TaskRecord } from './taskRecords.ts';

/** Starts a timer for a task; with another timer running it first asks what happens to that one. */
export function useTaskTimer() {
  const {
    activeTempix,
    handleTempixCreateAndStart,
    handleTempixStop,
    handleTempixDiscard,
    triggerTempixRefresh,
  } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastError } = useToast();
  const [asked, setAsked] = useState<TaskRecord | null>(null);

  const start = async (task: TaskRecord, force = false) => {
    if (activeTempix && !force) {
      setAsked(task);
      return;
    }
    try {
      const reply = await handleTempixCreateAndStart({ title: task.taskTitle ?? '', taskId: task.taskId });
      if (reply?.status === true) triggerTempixRefresh();
      else toastError(getTranslation('somethingWentWrong'));
    } catch {
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  // Both ids are compared as text, so 12 and "12" match. A timer without a task id becomes "" and
  // matches no task that has a real id.
  const isRunning = (task: TaskRecord) =>
    Boolean(activeTempix) && String(activeTempix?.taskId ?? '') === String(task.taskId);

  const stop = async () => {
    if (!activeTempix) return;
    try {
      await handleTempixStop(activeTempix.logId);
    } catch (error) {
      console.error('Error in savePreviousAndStart:', error);
    }
  };

  const answer = async (how: 'save' | 'discard') => {
    if (!asked || !activeTempix) return;
    try {
      const reply =
        how === 'save'
          ? await handleTempixStop(activeTempix.logId)
          : await handleTempixDiscard(activeTempix.tempixId, activeTempix.logId);
      // Any status other than true leaves `asked` set, so the prompt stays open and the user can
      // choose again.
      if (reply?.status !== true) return;
      const task = asked;
      setAsked(null);
      // The `activeTempix` this closure sees is still the timer just ended, so without `force` the
      // start would park the task and ask again.
      await start(task, true);
    } catch (error) {
      console.error(
        how === 'save' ? 'Error in savePreviousAndStart:' : 'Error in cancelPreviousAndStart:',
        error,
      );
    }
  };

  const prompt = (
    <AlertDialog
      isOpen={asked !== null}
      type="warning"
      message={getTranslation('activeTempixMessage', {
        projectTitle: activeTempix?.projectTitle ?? '',
        tempixTitle: activeTempix?.title ?? '',
      })}
      buttons={[
        {
          text: getTranslation('savePreviousAndStart'),
          styleType: 'alert-confirm',
          onClick: () => void answer('save'),
        },
        {
          text: getTranslation('cancelPreviousAndStart'),
          styleType: 'alert-confirm',
          onClick: () => void answer('discard'),
        },
        { text: getTranslation('close'), styleType: 'alert-cancel', onClick: () => setAsked(null) },
      ]}
    />
  );

  return { start, stop, isRunning, prompt, activeTempix };
}

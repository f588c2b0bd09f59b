/*
 * Loads one settings record from the mail API and keeps it editable while saves run behind it. A
 * change builds a full new record, shows it at once and hands it to a save queue, whose callbacks
 * drive the saving flag and the error line. The newest record is held in state for rendering and
 * in a ref for merging.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FlowConfig } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import type { MailUserSettings } from '../mailRecords.ts';
import { failureText } from '../mailText.ts';
import { createSaveQueue } from './settingsLogic.ts';

/**
 * The user's settings record of a section: loaded when shown, every change merged into the shown record
 * and saved whole, one save at a time with the newest record next.
 */
export function useUserSettingsRecord(
  apiConfig: FlowConfig,
  options: { clearErrorOnSave: boolean; onSaved?: () => void },
) {
  const [settings, setSettings] = useState<MailUserSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Lets two changes in the same tick build on each other: the second spreads the first's result,
  // not the record of the last render.
  const shown = useRef<MailUserSettings | null>(null);
  // The queue is built once per `apiConfig`; through this ref it reaches the newest `onSaved`
  // without being rebuilt.
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    let live = true;
    setLoading(true);
    MailApi.getUserSettings(apiConfig).then(
      (answer) => {
        if (!live) return;
        shown.current = answer?.settings ?? null;
        setSettings(shown.current);
        if (!answer?.settings) setError('load_failed');
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        setError(failureText(failure, 'load_failed'));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [apiConfig]);

  const queue = useMemo(
    () =>
      createSaveQueue<MailUserSettings>((record) => MailApi.setUserSettings(apiConfig, record), {
        start: () => {
          if (optionsRef.current.clearErrorOnSave) setError('');
          setSaving(true);
        },
        done: (ok, failure) => {
          if (ok) optionsRef.current.onSaved?.();
          else setError(failureText(failure, 'save_failed'));
        },
        idle: () => setSaving(false),
      }),
    [apiConfig],
  );

  const change = (field: keyof MailUserSettings & string, value: unknown) => {
    // Without a loaded record there is nothing to merge into, so the change is dropped rather than
    // saved as a partial record.
    if (!shown.current) return;
    const next = { ...shown.current, [field]: value };
    shown.current = next;
    setSettings(next);
    void queue.push(next);
  };

  return { settings, loading, saving, error, change };
}

/*
 * Loads a message's labels together with the full label list and offers the difference in a menu.
 * Clicking a chip's button or a menu entry runs one backend change and then reloads both lists, so
 * the display follows the backend's answer instead of being edited locally. While a change runs,
 * the buttons are disabled. Failed loads and refused changes are swallowed, and the last shown
 * labels remain.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlowConfig } from './callMailFlow.ts';
import { MailApi } from './MailApi.ts';
import type { MailLabel } from './mailRecords.ts';
import type { Translate } from './useMessageList.ts';

const colorOf = (label: MailLabel) => label.color || '#888';

export interface MailLabelPickerProps {
  config: FlowConfig;
  messageId: number;
  t: Translate;
}

/** The labels of one message: chips to remove and a menu to add. */
export function MailLabelPicker({ config, messageId, t }: MailLabelPickerProps) {
  const [assigned, setAssigned] = useState<MailLabel[]>([]);
  const [all, setAll] = useState<MailLabel[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // Numbers the loads so that only the newest may write state. If load 1 for message 5 answers
  // after load 2 for message 6 has started, 1 differs from 2 and its labels are discarded.
  const loadSeq = useRef(0);
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      // Both requests must succeed before either list is replaced, so the two stay in step.
      const [mine, every] = await Promise.all([
        MailApi.listMessageLabels(config, messageId),
        MailApi.listLabels(config),
      ]);
      if (seq !== loadSeq.current) return;
      setAssigned(Array.isArray(mine?.labels) ? mine.labels : []);
      setAll(Array.isArray(every?.labels) ? every.labels : []);
    } catch {
      // what was shown stays
    }
  }, [config, messageId]);

  // Runs again when messageId changes or config is a different object, even one with equal fields.
  useEffect(() => {
    void load();
  }, [load]);

  // The menu closes only after the change has succeeded. The catch concerns run alone, because
  // load handles its own errors.
  const change = async (run: () => Promise<unknown>, closeMenu: boolean) => {
    setBusy(true);
    try {
      await run();
      if (closeMenu) setMenuOpen(false);
      await load();
    } catch {
      // a refused change leaves the labels as they were
    } finally {
      setBusy(false);
    }
  };

  const assignedIds = new Set(assigned.map((label) => label.id));
  // With labels 1, 2 and 3 and label 2 assigned, the menu offers 1 and 3.
  const free = all.filter((label) => !assignedIds.has(label.id));

  return (
    <div className="amq-labels">
      {assigned.map((label) => (
        <span key={label.id} className="amq-label-chip" style={{ background: colorOf(label) }}>
          {label.name}
          <button
            type="button"
            aria-label="remove"
            disabled={busy}
            onClick={() => void change(() => MailApi.unassignLabel(config, messageId, label.id), false)}
          >
            ×
          </button>
        </span>
      ))}
      <button type="button" className="amq-label-add" disabled={busy} onClick={() => setMenuOpen((o) => !o)}>
        + {t('ardunMailAddLabel', 'Etiket')}
      </button>
      {menuOpen && (
        <div className="amq-label-menu" role="menu">
          {free.length === 0 ? (
            <div className="amq-label-none">{t('ardunMailNoMoreLabels', 'Tüm etiketler atanmış')}</div>
          ) : (
            free.map((label) => (
              <button
                key={label.id}
                type="button"
                role="menuitem"
                disabled={busy}
                onClick={() => void change(() => MailApi.assignLabel(config, messageId, label.id), true)}
              >
                <span className="amq-label-dot" style={{ background: colorOf(label) }} /> {label.name}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}

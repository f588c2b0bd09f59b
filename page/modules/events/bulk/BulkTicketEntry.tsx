import { type ChangeEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useAppContext, useToken } from '../../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { AlertDialog } from '../../../core/ui/AlertDialog.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './BulkEntry.module.css';
import {
  applyPaste,
  type BulkColumn,
  type BulkRow,
  emptyRow,
  importSheetRows,
  isEmail,
  isValidRow,
  placeImported,
  ticketChoices,
} from './bulkRules.ts';
import { ExcelLikeGrid, type GridColumn } from './ExcelLikeGrid.tsx';
import * as dictionaries from './i18n/index.ts';
import { readSheetRows } from './sheetReader.ts';

registerDictionaries('events-bulk', dictionaries);

const EMPTY_BILLING = { tckn: '', address: '', city: '', region: '', postalCode: '' };

interface ResultDialog {
  kind: 'success' | 'warning' | 'error';
  title: string;
  message: string;
}

/** The sold tickets of a reply, under whichever name it carries them. */
function soldListOf(body: unknown): { email?: string }[] {
  if (!body || typeof body !== 'object') return [];
  const reply = body as Record<string, unknown>;
  const list = reply.list ?? reply.tickets ?? reply.data ?? reply.result;
  return Array.isArray(list) ? list : [];
}

/** Attendees entered in bulk, pasted or imported from a spreadsheet. */
export function BulkTicketEntry({ event }: { event: CommunityEventRecord }) {
  const { getTranslation } = useLanguage();
  const t = (key: string, params?: Record<string, string | number>) => getTranslation(key, params);
  const { setCreateProjectLoading } = useAppContext();
  const token = useToken();
  const types = event.tickets;
  const firstType = String(types?.[0]?.ticketID ?? '');
  const [rows, setRows] = useState<BulkRow[]>(() => [emptyRow()]);
  const [soldEmails, setSoldEmails] = useState<Set<string>>(() => new Set());
  const [toolbarType, setToolbarType] = useState(firstType);
  const [paymentDone, setPaymentDone] = useState(true);
  const [showRequired, setShowRequired] = useState(false);
  const [saving, setSaving] = useState(false);
  const [result, setResult] = useState<ResultDialog | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const anchor = useRef<{ row: number; column: BulkColumn }>({ row: 0, column: 'name' });
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const fileInput = useRef<HTMLInputElement>(null);
  const nameFields = useRef(new Map<number, HTMLInputElement>());
  const focusRow = useRef<number | null>(null);
  const eventID = event.eventID;

  const update = useCallback((next: BulkRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  useEffect(() => {
    if (!token || !eventID) return;
    let open = true;
    BackendApi.CrowdlumenGetEventSoldTickets(token, eventID)
      .then((reply) => {
        if (!open) return;
        const emails = soldListOf(reply.data)
          .map((ticket) => String(ticket.email ?? '').toLowerCase())
          .filter(Boolean);
        setSoldEmails(new Set(emails));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [token, eventID]);

  useEffect(() => {
    const onPaste = (paste: ClipboardEvent) => {
      const text = paste.clipboardData?.getData('text/plain') ?? '';
      if (!text) return;
      paste.preventDefault();
      paste.stopPropagation();
      update(applyPaste(rowsRef.current, anchor.current, text, types));
    };
    document.addEventListener('paste', onPaste, true);
    return () => document.removeEventListener('paste', onPaste, true);
  }, [types, update]);

  useEffect(() => {
    if (focusRow.current === null) return;
    nameFields.current.get(focusRow.current)?.focus();
    focusRow.current = null;
  });

  const choices = useMemo(() => ticketChoices(types), [types]);

  const columns: GridColumn<BulkRow & Record<string, unknown>>[] = [
    {
      key: 'name',
      title: t('name'),
      placeholder: t('name'),
      required: true,
      extraProps: {
        ref: (index) => (element: HTMLInputElement | null) => {
          if (element) nameFields.current.set(index, element);
          else nameFields.current.delete(index);
        },
      },
    },
    { key: 'lastname', title: t('lastname'), placeholder: t('lastname'), required: true },
    {
      key: 'email',
      title: t('email'),
      placeholder: 'name@example.com',
      required: true,
      validate: (value) => String(value ?? '') === '' || isEmail(String(value)),
      tooltip: (value) => {
        const email = String(value ?? '');
        if (soldEmails.has(email.toLowerCase())) return t('emailHoldsTicket');
        return email !== '' && !isEmail(email) ? t('emailError.') : undefined;
      },
    },
    { key: 'ticketId', title: t('ticketType'), type: 'select', placeholder: t('select'), options: choices },
  ];

  const pickFile = async (change: ChangeEvent<HTMLInputElement>) => {
    const input = change.target;
    const file = input.files?.[0];
    if (!file) return;
    try {
      const sheet = await readSheetRows(file.name, await file.arrayBuffer());
      setUnreadable(false);
      update(placeImported(rowsRef.current, anchor.current.row, importSheetRows(sheet, types)));
    } catch {
      setUnreadable(true);
    } finally {
      input.value = '';
    }
  };

  const save = async () => {
    setShowRequired(true);
    setCreateProjectLoading(true);
    setSaving(true);
    try {
      const marked: BulkRow[] = [];
      for (const row of rowsRef.current) {
        if (!isValidRow(row)) {
          marked.push({ ...row, __status: 'invalid' });
          continue;
        }
        let status: BulkRow['__status'] = 'rejected';
        try {
          const reply = await BackendApi.CrowdlumenCreateSoldTicket(
            token,
            event.channelID,
            eventID,
            row.ticketId || '',
            'bulk-entry',
            row.name,
            row.lastname,
            row.email,
            '',
            paymentDone,
            EMPTY_BILLING,
          );
          if (reply.data?.status) status = 'fulfilled';
        } catch {
          status = 'rejected';
        }
        marked.push({ ...row, __status: status });
      }
      const kept = marked.filter((row) => row.__status !== 'fulfilled');
      update(kept.length > 0 ? kept : [emptyRow(toolbarType)]);
      const added = marked.filter((row) => row.__status === 'fulfilled');
      setSoldEmails((current) => new Set([...current, ...added.map((row) => row.email.toLowerCase())]));
      const failed = marked.length - added.length;
      if (added.length > 0 && failed === 0)
        setResult({
          kind: 'success',
          title: t('success'),
          message: t('ticketsAddedSuccess', { successCount: added.length }),
        });
      else if (added.length > 0)
        setResult({
          kind: 'warning',
          title: t('warning'),
          message: t('ticketsAddedPartial', { successCount: added.length, failCount: failed }),
        });
      else setResult({ kind: 'error', title: t('error'), message: t('ticketsAddError') });
    } finally {
      setCreateProjectLoading(false);
      setSaving(false);
    }
  };

  const addRow = () => {
    const index = rowsRef.current.length;
    update([...rowsRef.current, emptyRow(toolbarType)]);
    anchor.current = { row: index, column: 'name' };
    focusRow.current = index;
  };

  return (
    <div className={styles.view}>
      <div className={styles.toolbar}>
        <label className={styles.toolbarLabel}>
          {t('ticketType')}
          <select value={toolbarType} onChange={(e) => setToolbarType(e.target.value)}>
            <option value="">{t('select')}</option>
            {choices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          onClick={() => update(rowsRef.current.map((row) => ({ ...row, ticketId: toolbarType })))}
        >
          {t('applyToAll')}
        </button>
        <label className={styles.toolbarLabel}>
          <input type="checkbox" checked={paymentDone} onChange={(e) => setPaymentDone(e.target.checked)} />
          {t('paymentDone')}
        </label>
        <button type="button" onClick={() => fileInput.current?.click()}>
          {translatedOr(getTranslation, 'importFromExcel', "Excel'den İçe Aktar")}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".xlsx,.xls,.csv"
          hidden
          data-testid="bulk-file"
          onChange={(change) => void pickFile(change)}
        />
        <button type="button" onClick={addRow}>
          {t('addRow')}
        </button>
        <button
          type="button"
          onClick={() => {
            update([emptyRow(toolbarType)]);
            setShowRequired(false);
            anchor.current = { row: 0, column: 'name' };
          }}
        >
          {t('clear')}
        </button>
        <button type="button" className={styles.primary} disabled={saving} onClick={() => void save()}>
          {t('save')}
        </button>
      </div>
      {unreadable ? (
        <p role="alert" className={styles.unreadable}>
          {t('fileUnreadable')}
        </p>
      ) : null}
      <ExcelLikeGrid
        rows={rows as (BulkRow & Record<string, unknown>)[]}
        onChange={(next) => update(next)}
        columns={columns}
        statusKey="__status"
        statusLabels={{ fulfilled: t('success'), rejected: t('error'), invalid: t('missing') }}
        statusClasses={{
          fulfilled: styles.ok ?? '',
          rejected: styles.failed ?? '',
          invalid: styles.missing ?? '',
        }}
        footerLeft={
          <span>
            {t('totalRow')}: <b>{rows.length}</b>
          </span>
        }
        legend={[
          { dotClass: styles.dotMissing ?? '', label: t('missingRequiredField') },
          { dotClass: styles.dotInvalid ?? '', label: t('invalidEmail') },
          { dotClass: styles.dotTaken ?? '', label: t('emailAlreadyTaken') },
        ]}
        extraCellClass={(_row, column, value) =>
          column.key === 'email' && soldEmails.has(String(value ?? '').toLowerCase()) && value
            ? 'already-sold'
            : undefined
        }
        showRequiredErrors={showRequired}
        onCellFocus={(row, column) => {
          anchor.current = { row, column: column as BulkColumn };
        }}
      />
      <AlertDialog
        isOpen={result !== null}
        type={result?.kind}
        title={result?.title}
        message={result?.message}
        buttons={[{ text: t('ok'), styleType: 'alert-confirm', onClick: () => setResult(null) }]}
      />
    </div>
  );
}

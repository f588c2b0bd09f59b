/*
 * Lists the mail filter rules as short summaries and lets the user create, change or delete them.
 * The list component owns the loaded rules, the labels and the error, and switches to the editor
 * while a rule is held in its editing state. The editor works on its own copy and hands the whole
 * rule back on save; cancelling drops that copy. After a successful save or deletion, rules and
 * labels are loaded again, so the list shows the server's answer rather than a local guess.
 */
import { useCallback, useEffect, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import type { MailLabel } from '../mailRecords.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, LoadingLine, type SectionWithAccountsProps } from './SettingsPieces.tsx';
import {
  type FilterActions,
  type FilterConditions,
  filterActionSummary,
  filterConditionSummary,
  type MailFilter,
} from './settingsLogic.ts';

/**
 * A rule without an id, by which the editor picks its heading for a new filter. A null accountId
 * stands for all accounts and shows as the select's empty option. A function rather than a
 * constant, so that each new rule gets its own nested objects.
 */
function newFilter(): MailFilter {
  return {
    name: '',
    accountId: null,
    conditions: { from_contains: '', subject_contains: '' },
    actions: { move_to_folder: '' },
    is_active: true,
    order_index: 0,
  };
}

/**
 * The whole rule goes up through onSave, including fields that have no input here. The error comes
 * from the parent, which keeps this component mounted when a save fails, so the edits remain
 * beside the message.
 */
function FilterEditor({
  rule,
  accounts,
  labels,
  error,
  t,
  onSave,
  onCancel,
}: Pick<SectionWithAccountsProps, 'accounts' | 't'> & {
  rule: MailFilter;
  labels: MailLabel[];
  error: string;
  onSave: (rule: MailFilter) => void;
  onCancel: () => void;
}) {
  // Reads the prop at mount only; later renders of the parent, such as one that brings an error,
  // do not reset the edits.
  const [edited, setEdited] = useState(rule);
  // Merged into the records, so that fields the editor does not show stay in them.
  const condition = (patch: Partial<FilterConditions>, drop?: keyof FilterConditions) =>
    setEdited((current) => {
      // The spread makes a new object, so the delete below touches this copy and not the previous
      // state.
      const conditions = { ...current.conditions, ...patch };
      // Removes the key instead of storing a blank value. For has_attachment this matters: false
      // means "without attachment", while a missing key means that attachments play no part.
      // Choosing the empty option therefore calls condition with no patch and this key to drop.
      if (drop) delete conditions[drop];
      return { ...current, conditions };
    });
  // Merges one changed action into the others: ticking mark_seen keeps move_to_folder and
  // add_labels as they were.
  const action = (patch: Partial<FilterActions>) =>
    setEdited((current) => ({ ...current, actions: { ...current.actions, ...patch } }));
  // Held in bytes but edited in KB: entering 5 stores 5120, and 5120 / 1024 shows 5 again. A
  // stored 1536 shows as 2 because of the rounding, yet the stored value changes only when the
  // input is edited. Emptying the input drops the key.
  const size = edited.conditions.size_gt;
  // Has three states: true, false and undefined map to 'yes', 'no' and the empty option. A plain
  // truth test would merge the last two.
  const attachment = edited.conditions.has_attachment;
  // Label ids are numbers here, but option values are strings in the DOM. They are turned into
  // strings for the select and back into numbers on change; a rule without labels selects nothing.
  const chosenLabels = edited.actions.add_labels ?? [];

  return (
    <div>
      <h3>
        {edited.id === undefined
          ? t('ardunMailFilterNew', 'Yeni filtre')
          : t('ardunMailFilterEdit', 'Filtreyi düzenle')}
      </h3>
      <ErrorLine text={error} />
      <label className={styles.field}>
        <span>{t('ardunMailFilterName', 'Ad')}</span>
        <input
          type="text"
          value={edited.name}
          onChange={(event) => setEdited({ ...edited, name: event.target.value })}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailFilterAccount', 'Hesap')}</span>
        <select
          value={edited.accountId ?? ''}
          onChange={(event) =>
            setEdited({ ...edited, accountId: event.target.value === '' ? null : Number(event.target.value) })
          }
        >
          <option value="">{t('ardunMailFilterAllAccounts', 'Tüm hesaplar')}</option>
          {accounts.map((account) => (
            <option key={account.id} value={account.id}>
              {account.email}
            </option>
          ))}
        </select>
      </label>
      <h4>{t('ardunMailFilterConditions', 'Şartlar (hepsi sağlanmalı)')}</h4>
      <label className={styles.field}>
        <span>{t('ardunMailFilterFromContains', 'Gönderen içerir')}</span>
        <input
          type="text"
          value={edited.conditions.from_contains ?? ''}
          placeholder="noreply@"
          onChange={(event) => condition({ from_contains: event.target.value })}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailFilterToContains', 'Alıcı içerir')}</span>
        <input
          type="text"
          value={edited.conditions.to_contains ?? ''}
          onChange={(event) => condition({ to_contains: event.target.value })}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailFilterSubjectContains', 'Konu içerir')}</span>
        <input
          type="text"
          value={edited.conditions.subject_contains ?? ''}
          placeholder="newsletter"
          onChange={(event) => condition({ subject_contains: event.target.value })}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailFilterHasAttachment', 'Eklenti durumu')}</span>
        <select
          value={attachment === true ? 'yes' : attachment === false ? 'no' : ''}
          onChange={(event) =>
            event.target.value === ''
              ? condition({}, 'has_attachment')
              : condition({ has_attachment: event.target.value === 'yes' })
          }
        >
          <option value="">{t('ardunMailFilterAny', 'Önemli değil')}</option>
          <option value="yes">{t('ardunMailFilterHasAtt', 'Eklentisi var')}</option>
          <option value="no">{t('ardunMailFilterNoAtt', 'Eklentisi yok')}</option>
        </select>
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailFilterSizeGtKb', 'Boyut > (KB)')}</span>
        <input
          type="number"
          min={0}
          value={size ? Math.round(size / 1024) : ''}
          onChange={(event) =>
            event.target.value === ''
              ? condition({}, 'size_gt')
              : condition({ size_gt: Number(event.target.value) * 1024 })
          }
        />
      </label>
      <h4>{t('ardunMailFilterActions', 'Eylemler')}</h4>
      <label className={styles.field}>
        <span>{t('ardunMailFilterMoveTo', 'Klasöre taşı')}</span>
        <input
          type="text"
          value={edited.actions.move_to_folder ?? ''}
          placeholder="Newsletters / spam / trash / archive"
          onChange={(event) => action({ move_to_folder: event.target.value })}
        />
      </label>
      {(
        [
          [
            'delete',
            'ardunMailFilterDelete',
            'Çöpe at (soft)',
            'ardunMailFilterDeleteHint',
            'Trash klasörüne taşı + skip inbox',
          ],
          [
            'mark_seen',
            'ardunMailFilterMarkSeen',
            'Okundu işaretle',
            'ardunMailFilterMarkSeenHint',
            'Otomatik okundu sayılsın',
          ],
          [
            'mark_flagged',
            'ardunMailFilterMarkFlagged',
            'Yıldızla',
            'ardunMailFilterMarkFlaggedHint',
            'Otomatik yıldız ekle',
          ],
        ] as const
      ).map(([field, label, labelText, box, boxText]) => (
        <div key={field} className={styles.field}>
          <span>{t(label, labelText)}</span>
          <label>
            <input
              type="checkbox"
              checked={edited.actions[field] === true}
              onChange={(event) => action({ [field]: event.target.checked })}
            />{' '}
            {t(box, boxText)}
          </label>
        </div>
      ))}
      <label className={styles.field}>
        <span>{t('ardunMailFilterAddLabels', 'Etiket ekle')}</span>
        <select
          multiple
          value={chosenLabels.map(String)}
          onChange={(event) =>
            action({ add_labels: [...event.target.selectedOptions].map((option) => Number(option.value)) })
          }
        >
          {labels.map((label) => (
            <option key={label.id} value={label.id}>
              {label.name}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.field}>
        <span>{t('ardunMailFilterActive', 'Aktif')}</span>
        <label>
          <input
            type="checkbox"
            checked={edited.is_active !== false}
            onChange={(event) => setEdited({ ...edited, is_active: event.target.checked })}
          />{' '}
          {t('ardunMailFilterActiveHint', 'Bu kural çalışsın')}
        </label>
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={() => onSave(edited)}>
          {t('ardunMailSave', 'Kaydet')}
        </button>
        <button type="button" onClick={onCancel}>
          {t('ardunMailCancel', 'Vazgeç')}
        </button>
      </div>
    </div>
  );
}

/** The filters: the rules as summaries, and an editor that replaces the list while open. */
export function MailFilterSettings({ apiConfig, accounts, t }: SectionWithAccountsProps) {
  const [filters, setFilters] = useState<MailFilter[]>([]);
  // Needed in both views: the editor offers them as choices, and the list passes them to the
  // action summary.
  const [labels, setLabels] = useState<MailLabel[]>([]);
  // Serves as the open flag and as the editor's starting rule; null shows the list. It receives a
  // fresh rule or a structuredClone of a listed one, so that editing cannot alter the rows.
  const [editing, setEditing] = useState<MailFilter | null>(null);
  // Starts as true, so the first render shows the loading line and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // Reports a failed request through the error state instead of rejecting, so callers can await it
  // without handling load failures. An error already shown is not cleared here; save does that
  // before its request.
  const load = useCallback(async () => {
    setLoading(true);
    // Runs both requests at once and waits for both outcomes. Since allSettled does not reject
    // when one of them fails, the loading flag is still reset at the end.
    const [listed, labelled] = await Promise.allSettled([
      MailApi.listFilters(apiConfig),
      MailApi.listLabels(apiConfig),
    ]);
    // Takes the results only as a pair: if one request fails, the rules and labels from the
    // previous load both stay. An answer whose list is not an array counts as empty.
    if (listed.status === 'fulfilled' && labelled.status === 'fulfilled') {
      setFilters(
        Array.isArray(listed.value?.filters) ? (listed.value.filters as unknown as MailFilter[]) : [],
      );
      setLabels(Array.isArray(labelled.value?.labels) ? labelled.value.labels : []);
    } else {
      // When both fail, the reason of the filter request is shown. The cast holds because this
      // branch means at least one rejection: if the filters were fulfilled, the labels must have
      // been rejected.
      const failed =
        listed.status === 'rejected' ? listed.reason : (labelled as PromiseRejectedResult).reason;
      setError(failureText(failed, 'load_failed'));
    }
    setLoading(false);
  }, [apiConfig]);

  // Loads at mount and again when apiConfig changes, since load gets a new identity only then.
  useEffect(() => {
    void load();
  }, [load]);

  // The order matters: the editor closes only after the server accepted the rule, so a failed save
  // keeps it open with the edits and the message. If the reload after it fails, load puts its own
  // message above the list, and the rule still counts as saved.
  const save = async (rule: MailFilter) => {
    setError('');
    try {
      await MailApi.saveFilter(apiConfig, rule);
      setEditing(null);
      await load();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    }
  };

  // Asks first, and a refusal ends it without a request. The row is not taken out locally; it goes
  // with the reload after a successful deletion.
  const remove = async (id: number) => {
    if (!window.confirm(t('ardunMailSettingsConfirmDelete', 'Silinsin mi?'))) return;
    try {
      await MailApi.deleteFilter(apiConfig, id);
      await load();
    } catch (failure) {
      setError(failureText(failure, 'delete_failed'));
    }
  };

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render. Returning to the list unmounts the editor, so cancelled edits are gone
  // and the next opening starts from the rule it is given.
  if (editing)
    return (
      <FilterEditor
        rule={editing}
        accounts={accounts}
        labels={labels}
        error={error}
        t={t}
        onSave={(rule) => void save(rule)}
        onCancel={() => setEditing(null)}
      />
    );

  // Only an exact false marks a rule as inactive, matching the editor's checkbox: a rule without
  // the flag counts as active in both views. Rules lacking conditions or actions are summarised
  // from an empty object.
  return (
    <section>
      <h3>{t('ardunMailSettingsFilters', 'Filtreler')}</h3>
      <p className={styles.hint}>
        {t(
          'ardunMailFiltersHint',
          "Gelen mail'ler kurallara göre otomatik taşınır, etiketlenir veya işaretlenir.",
        )}
      </p>
      <ErrorLine text={error} />
      <div className={styles.buttons}>
        <button type="button" onClick={() => setEditing(newFilter())}>
          {`+ ${t('ardunMailFilterAdd', 'Filtre ekle')}`}
        </button>
      </div>
      {loading ? (
        <LoadingLine t={t} />
      ) : filters.length === 0 ? (
        <p>{t('ardunMailFiltersEmpty', 'Henüz filtre yok.')}</p>
      ) : (
        <ul className={styles.list}>
          {filters.map((rule) => (
            <li key={rule.id} className={styles.item}>
              <span className={styles.itemText}>
                <strong>{rule.name || t('ardunMailFilterUntitled', '(adsız)')}</strong>
                <span className={styles.rowHint}>
                  {filterConditionSummary(
                    rule.conditions ?? {},
                    t('ardunMailFilterNoConditions', '(şart yok)'),
                  )}
                </span>
                <span className={styles.rowHint}>
                  {filterActionSummary(
                    rule.actions ?? {},
                    labels,
                    t('ardunMailFilterNoActions', '(eylem yok)'),
                  )}
                </span>
              </span>
              {rule.is_active === false ? (
                <span className={styles.mark}>{t('ardunMailFilterInactive', 'Pasif')}</span>
              ) : null}
              <button type="button" onClick={() => setEditing(structuredClone(rule))}>
                {t('ardunMailEdit', 'Düzenle')}
              </button>
              <button type="button" onClick={() => void remove(rule.id as number)}>
                {t('ardunMailDelete', 'Sil')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

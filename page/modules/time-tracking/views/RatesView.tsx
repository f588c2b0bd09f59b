import { useCallback, useEffect, useMemo, useState } from 'react';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import { CustomSelect } from '../../../core/ui/controls/CustomSelect.tsx';
import { currencyCodes, currencyName, defaultCurrencyFor, formatMoney } from '../money.ts';
import { getRates, type RateTable, saveRate } from '../reportApi.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import styles from './views.module.css';

const EMPTY: RateTable = { default: null, members: [] };

/** A rate text read as a decimal number; a comma counts as the decimal mark. */
export function rateOf(text: string | undefined): number {
  const trimmed = (text ?? '').trim().replace(',', '.');
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

/** The workspace default hourly rate and per-member rates that override it. */
export default function RatesView({
  t,
  language,
  projectId,
  collaborators,
  askConfirm,
  toastWarning,
  toastSuccess,
}: TimeViewProps) {
  const storeKey = `tempixRatesCurrency:${projectId ?? ''}`;
  const [rates, setRates] = useState<RateTable>(EMPTY);
  const [defaultRate, setDefaultRate] = useState('');
  const [defaultCurrency, setDefaultCurrency] = useState(() => defaultCurrencyFor(language));
  const [edits, setEdits] = useState<Record<string, { rate?: string; currency?: string }>>({});
  const [saving, setSaving] = useState(false);

  const choices = useMemo(() => {
    const first = defaultCurrencyFor(language);
    return [first, ...currencyCodes.filter((code) => code !== first)];
  }, [language]);

  const load = useCallback(async () => {
    if (!projectId) return;
    const reply = await getRates({ projectId });
    if (reply.status !== true) return;
    const table = reply.result ?? EMPTY;
    setRates({ default: table.default ?? null, members: table.members ?? [] });
    if (table.default) {
      setDefaultRate(table.default.hourlyRate === null ? '' : String(table.default.hourlyRate));
      setDefaultCurrency(table.default.currency);
    } else {
      const stored = readItem('local', storeKey);
      if (stored) setDefaultCurrency(stored);
    }
  }, [projectId, storeKey]);

  useEffect(() => {
    void load();
  }, [load]);

  const failed = () => toastWarning(t('somethingWentWrong', 'Bir şeyler ters gitti'));
  const confirmText = t(
    'tempix.rates.saveConfirm',
    'Ücret bugünden itibaren geçerli olur; eski kayıtlar eski ücretle hesaplanmaya devam eder. Kaydedilsin mi?',
  );

  const saveDefault = () => {
    const rate = rateOf(defaultRate);
    const withRate = rate >= 0;
    const run = async () => {
      setSaving(true);
      const reply = await saveRate({
        projectId,
        ...(withRate ? { hourlyRate: rate } : {}),
        currency: defaultCurrency,
      });
      if (reply.status === true)
        toastSuccess(
          withRate
            ? t('tempix.rates.saved', 'Ücret kaydedildi.')
            : t('tempix.rates.currencySaved', 'Para birimi kaydedildi.'),
        );
      else failed();
      await load();
      setSaving(false);
    };
    if (withRate) askConfirm(confirmText, () => void run());
    else void run();
  };

  const saveMember = (userID: string) => {
    const edit = edits[userID] ?? {};
    const rate = rateOf(edit.rate);
    if (!(rate >= 0)) {
      toastWarning(
        t('tempix.rates.rateRequired', 'Önce saat ücretini girin — para birimi tek başına kaydedilmez.'),
      );
      return;
    }
    const currency = edit.currency || defaultCurrency || defaultCurrencyFor(language);
    askConfirm(confirmText, async () => {
      setSaving(true);
      const reply = await saveRate({ projectId, userId: userID, hourlyRate: rate, currency });
      if (reply.status === true) toastSuccess(t('tempix.rates.saved', 'Ücret kaydedildi.'));
      else failed();
      setEdits((was) => {
        const { [userID]: _dropped, ...rest } = was;
        return rest;
      });
      await load();
      setSaving(false);
    });
  };

  const fallback = rates.default;
  const inherits =
    fallback && fallback.hourlyRate !== null
      ? `${t('tempix.rates.inherits', 'Varsayılan')} (${formatMoney(fallback.hourlyRate, fallback.currency, language)}/h)`
      : `${t('tempix.rates.inherits', 'Varsayılan')} —`;
  return (
    <section className={styles.view} data-tour="tpq-rates">
      <div className={styles.head}>
        <h2>{t('tempix.view.rates', 'Ücretler')}</h2>
      </div>
      <div className={styles.card} data-card="default">
        <h3>{t('tempix.rates.defaultTitle', 'Workspace varsayılan saat ücreti')}</h3>
        <p className={styles.muted}>
          {t(
            'tempix.rates.hint',
            'Ücret tanımlamak zorunlu değildir. Tanımlarsanız raporlarda süreyle birlikte tutar da görünür. Üye bazlı istisna, varsayılanı geçersiz kılar.',
          )}
        </p>
        <div className={styles.rateRow}>
          <input
            type="number"
            min={0}
            step="0.01"
            className={styles.amountField}
            placeholder={t('tempix.rates.hourly', 'Saat ücreti')}
            aria-label={t('tempix.rates.hourly', 'Saat ücreti')}
            value={defaultRate}
            onChange={(event) => setDefaultRate(event.target.value)}
          />
          <CustomSelect
            aria-label={t('tempix.rates.currency', 'Para birimi')}
            options={choices.map((code) => ({
              value: code,
              label: `${code} — ${currencyName(code, language)}`,
            }))}
            value={defaultCurrency}
            onChange={(event) => {
              setDefaultCurrency(event.target.value);
              writeItem('local', storeKey, event.target.value);
            }}
          />
          <button type="button" className={styles.primary} disabled={saving} onClick={saveDefault}>
            {t('save', 'Kaydet')}
          </button>
          <span data-current="default">
            {fallback && fallback.hourlyRate !== null ? (
              <>
                {t('tempix.rates.current', 'Geçerli')}:{' '}
                {formatMoney(fallback.hourlyRate, fallback.currency, language)}
                /h
              </>
            ) : fallback ? (
              <>
                {fallback.currency} —{' '}
                <span className={styles.muted}>{t('tempix.rates.none', 'Tanımlı ücret yok')}</span>
              </>
            ) : (
              <span className={styles.muted}>{t('tempix.rates.none', 'Tanımlı ücret yok')}</span>
            )}
          </span>
        </div>
      </div>
      <div className={styles.card} data-card="members">
        <h3>{t('tempix.rates.membersTitle', 'Üye bazlı istisnalar')}</h3>
        {collaborators.length === 0 ? (
          <p className={styles.muted}>{t('tempix.rates.noMembers', "Bu workspace'te başka üye yok.")}</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{t('tempix.csv.member', 'Üye')}</th>
                <th>{t('tempix.rates.currentShort', 'Geçerli ücret')}</th>
                <th>{t('tempix.rates.newRate', 'Yeni ücret')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {collaborators.map((member) => {
                const id = String(member.userID);
                const own = rates.members.find((entry) => String(entry.userId) === id);
                const edit = edits[id] ?? {};
                const usable = rateOf(edit.rate) >= 0;
                return (
                  <tr key={id}>
                    <td>{`${member.name} ${member.lastname}`}</td>
                    <td>
                      {own && own.hourlyRate !== null ? (
                        `${formatMoney(own.hourlyRate, own.currency, language)}/h`
                      ) : (
                        <span className={styles.muted}>{inherits}</span>
                      )}
                    </td>
                    <td>
                      <span className={styles.rateRow}>
                        <input
                          type="number"
                          min={0}
                          step="0.01"
                          className={styles.amountField}
                          placeholder={t('tempix.rates.hourly', 'Saat ücreti')}
                          aria-label={`${t('tempix.rates.hourly', 'Saat ücreti')} ${member.name}`}
                          value={edit.rate ?? ''}
                          onChange={(event) =>
                            setEdits((was) => ({ ...was, [id]: { ...was[id], rate: event.target.value } }))
                          }
                        />
                        <CustomSelect
                          aria-label={`${t('tempix.rates.currency', 'Para birimi')} ${member.name}`}
                          options={choices.map((code) => ({ value: code, label: code }))}
                          value={edit.currency || defaultCurrency}
                          onChange={(event) =>
                            setEdits((was) => ({
                              ...was,
                              [id]: { ...was[id], currency: event.target.value },
                            }))
                          }
                        />
                      </span>
                    </td>
                    <td>
                      <button
                        type="button"
                        className={styles.primary}
                        disabled={saving || !usable}
                        onClick={() => saveMember(id)}
                      >
                        {t('save', 'Kaydet')}
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
      </div>
    </section>
  );
}

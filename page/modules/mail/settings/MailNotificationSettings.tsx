/*
 * Shows two notification switches and the start and end hour of a quiet period, each written
 * through `change` as soon as it is touched. The record comes from the same hook that the general
 * section uses. Both hour selects share one local component, so each end turns an option into an
 * hour or null in the same way.
 */
import type { MailText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import {
  ErrorLine,
  LoadingLine,
  type SectionProps,
  SettingsRow,
  SettingsSwitchRow,
} from './SettingsPieces.tsx';
import { useUserSettingsRecord } from './useUserSettingsRecord.ts';

/**
 * Hours 0 to 23, used both as option values and, padded to two digits, as text: 8 reads 08:00.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * Choosing '22' reports the number 22 and the empty option reports null. The test for '' has to
 * come before the conversion, because `Number('')` is 0 and off would turn into midnight.
 */
function QuietHourSelect({
  value,
  onChange,
  label,
  t,
}: {
  /**
   * Anything but a number, such as null or a missing field, shows as off.
   */
  value: unknown;
  onChange: (hour: number | null) => void;
  label: string;
  t: MailText;
}) {
  return (
    <select
      aria-label={label}
      value={typeof value === 'number' ? value : ''}
      onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
    >
      <option value="">{t('ardunMailSettingsHourOff', 'Kapalı')}</option>
      {HOURS.map((hour) => (
        <option key={hour} value={hour}>
          {`${String(hour).padStart(2, '0')}:00`}
        </option>
      ))}
    </select>
  );
}

/** The notifications section; a missing switch value shows on, as the notifier counts it. */
export function MailNotificationSettings({ apiConfig, t }: SectionProps) {
  // No `onSaved` callback is given, so this section shows no saved flash.
  const { settings, loading, saving, error, change } = useUserSettingsRecord(apiConfig, {
    clearErrorOnSave: false,
  });
  if (loading) return <LoadingLine t={t} />;
  if (!settings) return <ErrorLine text={error || 'load_failed'} />;
  // Also the base of the accessible names 'Sessiz saatler 1' and 'Sessiz saatler 2', which tell
  // the two selects apart.
  const quietLabel = t('ardunMailSettingsQuietHours', 'Sessiz saatler');
  // The switches test `!== false`, the reverse of the general section's `=== true`. The two hours
  // are saved separately and not compared, so a period across midnight such as 22 to 8 can be
  // entered.
  return (
    <section>
      <h3>{t('ardunMailSettingsNotifications', 'Bildirimler')}</h3>
      <SettingsSwitchRow
        label={t('ardunMailSettingsInappNotif', 'Uygulama içi bildirim')}
        hint={t('ardunMailSettingsInappNotifHint', "Yeni mail geldiğinde Ardun toaster'ı çıksın")}
        value={settings.notification_inapp !== false}
        onChange={(value) => change('notification_inapp', value)}
      />
      <SettingsSwitchRow
        label={t('ardunMailSettingsBrowserNotif', 'Tarayıcı bildirimi')}
        hint={t(
          'ardunMailSettingsBrowserNotifHint',
          'Sekme arka planda olsa bile sistem seviyesinde bildirim göster',
        )}
        value={settings.notification_browser !== false}
        onChange={(value) => change('notification_browser', value)}
      />
      <SettingsRow
        label={
          <>
            <span>{quietLabel}</span>
            <span className={styles.rowHint}>
              {t('ardunMailSettingsQuietHoursHint', 'Bu saat aralığında bildirim alma (ör. 22 → 8)')}
            </span>
          </>
        }
      >
        <span>
          <QuietHourSelect
            label={`${quietLabel} 1`}
            value={settings.notification_quiet_hours_start}
            onChange={(hour) => change('notification_quiet_hours_start', hour)}
            t={t}
          />
          {' → '}
          <QuietHourSelect
            label={`${quietLabel} 2`}
            value={settings.notification_quiet_hours_end}
            onChange={(hour) => change('notification_quiet_hours_end', hour)}
            t={t}
          />
        </span>
      </SettingsRow>
      {saving ? <p className={styles.status}>{t('ardunMailSaving', 'Kaydediliyor…')}</p> : null}
      <ErrorLine text={error} />
    </section>
  );
}

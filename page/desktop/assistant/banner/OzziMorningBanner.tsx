/*
 * Draws the proactive summary taken from the assistant's context and offers three ways out of it,
 * each of which dismisses the summary. A chip passes its anomaly to the data analyst through a
 * window global and two events. The open button shows the assistant's panel and sends a follow-up
 * question after a short delay, and the close button does nothing more than dismiss.
 */
import { useEffect, useRef } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { OPEN_MODULE_EVENT } from '../../windows/openModuleEvents.ts';
import { type OzziBriefingAnomaly, useOzzi } from '../OzziProvider.tsx';
import type { DataAnalystInvestigateRequest } from '../provider/ozziWindowGlobals.ts';
import { sendWindowEvent } from '../provider/sendWindowEvent.ts';
import styles from './OzziMorningBanner.module.css';
import './registerBannerTexts.ts';

export const DATA_ANALYST_INVESTIGATE_EVENT = 'ardun:data-analyst:investigate';
/** The panel has opened by the time the follow-up question goes out. */
export const MORNING_FOLLOW_UP_DELAY_MS = 80;

/**
 * Tests for absence, not falsiness: 0 counts as given, while null, undefined and an empty string
 * do not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Normalises the loosely filled anomaly: missing texts become empty strings and missing ids null.
 * An anomaly with metric_name null and dataset_id 'ds-2' gives metricName '', connectionId null
 * and datasetId 'ds-2'. The chip's substitute label is not passed on.
 */
function investigateRequest(anomaly: OzziBriefingAnomaly): DataAnalystInvestigateRequest {
  return {
    metricId: anomaly.metric_id ?? null,
    metricName: typeof anomaly.metric_name === 'string' ? anomaly.metric_name : '',
    message: typeof anomaly.message === 'string' ? anomaly.message : '',
    connectionId: given(anomaly.connection_id) ? anomaly.connection_id : null,
    datasetId: given(anomaly.dataset_id) ? anomaly.dataset_id : null,
  };
}

/** The assistant's summary for the day, with a chip per anomaly the data analyst can look into. */
export function OzziMorningBanner() {
  const { proactiveSummary, dismissProactiveSummary, openActivity, sendMessage } = useOzzi();
  const { getTranslation } = useLanguage();
  const t = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);

  const followUp = useRef<number | undefined>(undefined);
  // Cancels the question on unmount. Drawing null after a dismissal is not an unmount, so the
  // question still goes out while the component stays mounted.
  useEffect(() => () => window.clearTimeout(followUp.current), []);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!proactiveSummary) return null;

  const investigate = (anomaly: OzziBriefingAnomaly) => {
    const request = investigateRequest(anomaly);
    try {
      // Stored before the events go out, so the request is already in place for an analyst that
      // starts listening later.
      window.__ardunDAInvestigate = request;
    } catch {
      // an open data analyst still hears the event
    }
    sendWindowEvent(OPEN_MODULE_EVENT, { key: 'dataAnalyst', id: null, source: 'ozzi-briefing' });
    sendWindowEvent(DATA_ANALYST_INVESTIGATE_EVENT, request);
    dismissProactiveSummary();
  };

  const openWithOzzi = () => {
    const question = t('ozziMorningExpand', 'Bu sabahki özetin detayını anlat.');
    openActivity();
    // A second click within the delay replaces the first timeout, so the question is sent once.
    window.clearTimeout(followUp.current);
    followUp.current = window.setTimeout(() => sendMessage(question), MORNING_FOLLOW_UP_DELAY_MS);
    dismissProactiveSummary();
  };

  // A missing list counts as empty. An anomaly needs a connection or a dataset to get a chip,
  // since without either the analyst would have no data source to look into.
  const chips = (proactiveSummary.anomalies ?? []).filter(
    (anomaly) => given(anomaly.connection_id) || given(anomaly.dataset_id),
  );

  return (
    <section className={styles.banner} aria-live="polite">
      <span className={styles.badge}>OZZI</span>
      <div className={styles.body}>
        <div className={styles.title}>{t('ozziMorningTitle', 'Günaydın — bugün senin için:')}</div>
        <p className={styles.text}>{proactiveSummary.summary_text}</p>
        {chips.length > 0 ? (
          <div className={styles.chips}>
            {chips.map((anomaly, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: anomalies carry no unique field and the list is replaced whole
                key={index}
                type="button"
                className={styles.chip}
                title={typeof anomaly.message === 'string' ? anomaly.message : undefined}
                onClick={() => investigate(anomaly)}
              >
                {`🔍 ${anomaly.metric_name || t('ozziMorningMetric', 'Metric')} — ${t('ozziMorningInvestigate', 'investigate')}`}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.open} onClick={openWithOzzi}>
          {t('ozziMorningOpen', 'Ozzi ile aç')}
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label={t('ozziClose', 'Close')}
          onClick={dismissProactiveSummary}
        >
          ×
        </button>
      </div>
    </section>
  );
}

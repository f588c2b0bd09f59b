/*
 * Shows a button that folds and unfolds the three report panels. The section itself requests
 * nothing; it passes the token and the stations down, and each panel fetches its own data.
 */
import { useState } from 'react';
import { TbChevronDown, TbChevronUp } from 'react-icons/tb';
import { useRadioText } from '../radioTexts.ts';
import { RadioAnalyticsPanel } from './RadioAnalyticsPanel.tsx';
import { RadioCostPanel } from './RadioCostPanel.tsx';
import styles from './Reports.module.css';
import { RotationTimeline } from './RotationTimeline.tsx';
import type { ReportStation } from './reportFigures.ts';

export interface RadioReportsSectionProps {
  token: string;
  /** The builder's stations; empty until its list has loaded. */
  stations: readonly ReportStation[];
}

/** The folding reports: rotation, listening analysis and cost; each panel loads as it unfolds. */
export function RadioReportsSection({ token, stations }: RadioReportsSectionProps) {
  const t = useRadioText();
  // Folding unmounts the panels instead of hiding them. That stops the rotation's timer and drops
  // the chosen stations, the range and the loaded reports, so unfolding again starts from the
  // defaults with new requests.
  const [open, setOpen] = useState(false);
  return (
    <section className={styles.section} data-testid="radio-reports">
      <button type="button" className={styles.fold} aria-expanded={open} onClick={() => setOpen(!open)}>
        {t('radioReports', 'Raporlar')}
        {open ? <TbChevronUp size={14} aria-hidden /> : <TbChevronDown size={14} aria-hidden />}
      </button>
      {open ? (
        <>
          <RotationTimeline token={token} stations={stations} />
          <RadioAnalyticsPanel token={token} stations={stations} />
          <RadioCostPanel token={token} />
        </>
      ) : null}
    </section>
  );
}

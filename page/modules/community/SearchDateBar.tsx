import type { ReactNode } from 'react';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { SearchInput } from '../../core/ui/controls/SearchInput.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './SearchDateBar.module.css';

export interface SearchDates {
  search: string;
  startDate: Date | null;
  endDate: Date | null;
}
export const NO_FILTER: SearchDates = { search: '', startDate: null, endDate: null };

/** The bar over a channel's grids: a search, two dates, a clear mark, then the view's own buttons. */
export function SearchDateBar({
  value,
  onChange,
  children,
}: {
  value: SearchDates;
  onChange: (next: SearchDates) => void;
  children?: ReactNode;
}) {
  const { getTranslation: t } = useLanguage();
  return (
    <div className={styles.toolbar}>
      <SearchInput
        placeholder={t('search')}
        value={value.search}
        onSearch={(search) => onChange({ ...value, search })}
      />
      {/* Made anew for each date so that it shows the date it was given. */}
      <DatePickerButton
        key={`start-${value.startDate?.getTime() ?? ''}`}
        toggleLabel={t('startDate')}
        initialDate={value.startDate}
        onDateSelect={(startDate) => onChange({ ...value, startDate })}
      />
      <DatePickerButton
        key={`end-${value.endDate?.getTime() ?? ''}`}
        toggleLabel={t('endDate')}
        initialDate={value.endDate}
        onDateSelect={(endDate) => onChange({ ...value, endDate })}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('galleryClearFilters')}
        title={t('galleryClearFilters')}
        onClick={() => onChange(NO_FILTER)}
      >
        ×
      </button>
      {children}
    </div>
  );
}

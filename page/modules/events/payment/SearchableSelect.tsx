/*
 * Shows a button with the chosen option and, once opened, a search field above the matching
 * options. The chosen value belongs to the parent: a pick goes out through onChange and comes back
 * as value, while only the open flag and the search text are held here. Each render filters the
 * options again with matchingOptions, which compares plain text fields and not what getOptionLabel
 * draws.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './Payment.module.css';

export interface SelectOption {
  value?: string;
  label?: string;
  flag?: ReactNode;
  right?: ReactNode;
}

/**
 * Options may be any shape that extends SelectOption. A caller with other field names passes
 * getOptionLabel and getOptionValue, and must also name its fields in searchKeys, as the search
 * reads the option directly.
 */
export interface SearchableSelectProps<O extends SelectOption> {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  options: O[];
  getOptionLabel?: (option: O) => string;
  getOptionValue?: (option: O) => string;
  searchKeys?: string[];
  /** Names the control for assistive technology. */
  label?: string;
}

/**
 * Only undefined and null become empty text; a 0 or false stays searchable as "0" or "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The options whose search fields hold the lower-cased search text; all while it is blank. */
export function matchingOptions<O extends SelectOption>(options: O[], search: string, keys: string[]): O[] {
  // Blank text returns the very same array, not a copy, so callers must not change the result in
  // place.
  if (search.trim() === '') return options;
  // Only the blank test trims; the needle keeps its outer blanks. Searching "DE" becomes "de" and
  // meets each field in lower case, so "Sweden" matches as well as the code "DE".
  const needle = search.toLowerCase();
  return options.filter((option) =>
    keys.some((key) =>
      textOf((option as Record<string, unknown>)[key])
        .toLowerCase()
        .includes(needle),
    ),
  );
}

/** A select whose open list can be searched. */
export function SearchableSelect<O extends SelectOption>({
  value,
  onChange,
  placeholder = 'Seçiniz',
  options,
  getOptionLabel = (option) => textOf(option.label),
  getOptionValue = (option) => textOf(option.value),
  searchKeys = ['label', 'value'],
  label,
}: SearchableSelectProps<O>) {
  const { getTranslation } = useLanguage();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  // The first option with the value wins when several share it. Without a match the button shows
  // the placeholder, even if value is not empty.
  const chosen = options.find((option) => getOptionValue(option) === value);

  // Listens on the document only while the list is open. Presses inside the root are left alone,
  // the toggle button included: closing on its mousedown would let the click that follows open the
  // list again.
  useEffect(() => {
    if (!open) return;
    const onPress = (press: MouseEvent) => {
      if (!root.current?.contains(press.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  const shown = matchingOptions(options, search, searchKeys);
  const choose = (option: O) => {
    // The parent gets the option's value, not the option. Clearing the search makes the next
    // opening start with the full list; closing by a press outside leaves the text in place.
    onChange(getOptionValue(option));
    setOpen(false);
    setSearch('');
  };

  return (
    <div className={styles.select} ref={root}>
      <button
        type="button"
        className={styles.selectButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen((was) => !was)}
      >
        <span>
          {chosen?.flag ? <span className={styles.flag}>{chosen.flag}</span> : null}
          {chosen ? getOptionLabel(chosen) : placeholder}
        </span>
        <span aria-hidden="true">▾</span>
      </button>
      {open && (
        <div className={styles.selectList}>
          <input
            // biome-ignore lint/a11y/noAutofocus: the list opens to be searched
            autoFocus
            type="search"
            className={styles.selectSearch}
            placeholder={translatedOr(getTranslation, 'search', 'Search')}
            value={search}
            onChange={(change) => setSearch(change.target.value)}
            aria-controls={listId}
          />
          <div role="listbox" id={listId} aria-label={label}>
            {shown.length === 0 ? (
              <div className={styles.selectEmpty}>...</div>
            ) : (
              shown.map((option, index) => {
                // Two rows with equal values are both marked as selected, so a country listed
                // twice is highlighted in both places.
                const optionValue = getOptionValue(option);
                return (
                  <div
                    // The dial table holds one country twice; its place tells the rows apart.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={`${optionValue}-${index}`}
                    role="option"
                    tabIndex={-1}
                    aria-selected={optionValue === value}
                    className={optionValue === value ? styles.selectedOption : styles.option}
                    onClick={() => choose(option)}
                    onKeyDown={(key) => {
                      // Rows have tabIndex -1: they can hold focus but are skipped by the Tab key,
                      // so these keys act only on a row that is already focused.
                      if (key.key === 'Enter' || key.key === ' ') choose(option);
                    }}
                  >
                    {option.flag ? <span className={styles.flag}>{option.flag}</span> : null}
                    <span className={styles.optionLabel}>{getOptionLabel(option)}</span>
                    {option.right ? <span className={styles.optionRight}>{option.right}</span> : null}
                  </div>
                );
              })
            )}
          </div>
        </div>
      )}
    </div>
  );
}

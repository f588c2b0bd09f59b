import { type CSSProperties, type KeyboardEvent, useRef } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../TranslationProvider.tsx';
import { ControlIcon } from './ControlIcon.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './SearchInput.module.css';

registerDictionaries('controls', dictionaries);

export interface SearchInputProps {
  placeholder?: string;
  /** Called with the field's new text; the caller passes it back as `value`. */
  onSearch?: (text: string) => void;
  value?: string;
  style?: CSSProperties;
}

/** A search field that Escape clears. */
export function SearchInput({ placeholder, onSearch, value = '', style }: SearchInputProps) {
  const { getTranslation } = useLanguage();
  const inputRef = useRef<HTMLInputElement>(null);
  const label = placeholder || 'Search';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onSearch?.('');
    event.currentTarget.blur();
  };
  const clear = () => {
    onSearch?.('');
    // the clear button goes away, so the focus stays in the field instead of being lost
    inputRef.current?.focus();
  };
  return (
    <div className={styles.field} style={style}>
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        placeholder={label}
        aria-label={label}
        value={value}
        onChange={(event) => onSearch?.(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {value.trim() !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={getTranslation('controls.clearSearch')}
          onClick={clear}
        >
          <ControlIcon name="close" />
        </button>
      ) : (
        <ControlIcon name="search" className={styles.magnifier} />
      )}
    </div>
  );
}

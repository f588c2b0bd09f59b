import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { SearchSuggestion } from '../addresses.ts';
import { isInternalAddress } from '../addresses.ts';
import styles from '../Browser.module.css';
import { translateBrowserText as t } from '../browserTexts.ts';
import chrome from './Chrome.module.css';
import { type SuggestionSources, useSearchSuggestions } from './fetchSearchSuggestions.ts';

/** A blur that is not a click on a suggestion closes the list after this long. */
const BLUR_MS = 100;

export function BrowserSuggestionList({
  suggestions,
  selectedIndex,
  onSelect,
  onHover,
}: {
  suggestions: readonly SearchSuggestion[];
  selectedIndex: number;
  onSelect: (suggestion: SearchSuggestion) => void;
  onHover: (index: number) => void;
}) {
  return (
    <div className={chrome.suggestions} role="listbox" aria-label={t('addressBarPlaceholder')}>
      {suggestions.map((suggestion, index) => (
        <div
          key={`${suggestion.type}:${suggestion.text}`}
          className={chrome.suggestion}
          role="option"
          aria-selected={index === selectedIndex}
          tabIndex={-1}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onSelect(suggestion)}
          onKeyDown={() => {}}
          onMouseEnter={() => onHover(index)}
        >
          {suggestion.type === 'bookmark' ? '★ ' : suggestion.type === 'history' ? '🕘 ' : '🔍 '}
          {suggestion.text}
        </div>
      ))}
    </div>
  );
}

/** The address field: shows the tab's address, takes typed text, and offers suggestions while focused. */
export function BrowserAddressBar({
  url,
  isSecure,
  isBookmarked = false,
  onNavigate,
  onBookmarkToggle,
  sources,
}: {
  url: string;
  isSecure: boolean;
  isBookmarked?: boolean;
  onNavigate: (text: string) => void;
  onBookmarkToggle?: () => void;
  sources?: SuggestionSources;
}) {
  const [text, setText] = useState(url);
  const [focused, setFocused] = useState(false);
  const [selected, setSelected] = useState(-1);
  const field = useRef<HTMLInputElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const blurTimer = useRef<number | undefined>(undefined);
  const { suggestions, clearSuggestions } = useSearchSuggestions(text, focused, sources);

  useEffect(() => {
    if (!focused) setText(url);
  }, [url, focused]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list starts without a selection
  useEffect(() => setSelected(-1), [suggestions]);
  useEffect(() => () => window.clearTimeout(blurTimer.current), []);

  const leave = () => {
    clearSuggestions();
    setSelected(-1);
    field.current?.blur();
  };
  const go = (value: string) => {
    if (!value) return;
    onNavigate(value);
    leave();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    go(suggestions[selected]?.text ?? text.trim());
  };

  const icon = focused ? '🔍' : isSecure && !isInternalAddress(url) ? '🔒' : '🌐';
  return (
    <form ref={form} className={`${styles.addressForm} ${chrome.addressWrap}`} onSubmit={submit}>
      <span className={chrome.leadingIcon} aria-hidden="true">
        {icon}
      </span>
      <input
        ref={field}
        className={styles.address}
        value={text}
        placeholder={t('addressBarPlaceholder')}
        aria-label={t('addressBarPlaceholder')}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => {
          window.clearTimeout(blurTimer.current);
          setFocused(true);
          const input = event.currentTarget;
          setTimeout(() => input.select(), 0);
        }}
        onBlur={(event) => {
          if (event.relatedTarget instanceof Node && form.current?.contains(event.relatedTarget)) return;
          blurTimer.current = window.setTimeout(() => {
            setFocused(false);
            setText(url);
            clearSuggestions();
            setSelected(-1);
          }, BLUR_MS);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            setText(url);
            leave();
          } else if (event.key === 'ArrowDown') {
            event.preventDefault();
            setSelected((index) => Math.min(index + 1, suggestions.length - 1));
          } else if (event.key === 'ArrowUp') {
            event.preventDefault();
            setSelected((index) => Math.max(index - 1, -1));
          }
        }}
      />
      {!focused && onBookmarkToggle ? (
        <button
          type="button"
          className={styles.iconButton}
          title={t(isBookmarked ? 'bookmarkRemove' : 'bookmarkAdd')}
          aria-label={t(isBookmarked ? 'bookmarkRemove' : 'bookmarkAdd')}
          aria-pressed={isBookmarked}
          onClick={onBookmarkToggle}
        >
          {isBookmarked ? '★' : '☆'}
        </button>
      ) : null}
      {focused && suggestions.length > 0 ? (
        <BrowserSuggestionList
          suggestions={suggestions}
          selectedIndex={selected}
          onHover={setSelected}
          onSelect={(suggestion) => {
            setSelected(-1);
            go(suggestion.text);
          }}
        />
      ) : null}
    </form>
  );
}

/*
 * Draws a send button with an icon and translated text, passing clicks straight to the caller.
 */
import type { MouseEvent } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../TranslationProvider.tsx';
import { ControlIcon } from './ControlIcon.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './SendButton.module.css';

// Done on import, ahead of the first `getTranslation` call below.
registerDictionaries('controls', dictionaries);

export interface SendButtonProps {
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
}

/**
 * Only a literal `true` disables the button; the browser then keeps clicks from reaching
 * `onClick`.
 */
export function SendButton({ onClick, disabled = false }: SendButtonProps) {
  const { getTranslation } = useLanguage();
  return (
    <button type="button" className={styles.button} onClick={onClick} disabled={disabled === true}>
      <ControlIcon name="send" />
      <span>{getTranslation('send')}</span>
    </button>
  );
}

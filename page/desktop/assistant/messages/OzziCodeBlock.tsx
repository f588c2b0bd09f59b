/*
 * Renders one code block with its language label and a button that copies the code unchanged. The
 * code is passed to React as a text child, so markup inside it is displayed, not interpreted.
 */
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useOzziText } from '../panel/useOzziText.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './OzziCodeBlock.module.css';
import { useCopiedFlag } from './useCopiedFlag.ts';

// Runs on import, so the texts are registered before the component first renders.
registerDictionaries('ozziMessages', dictionaries);

/** A fenced block of the assistant's answer, shown exactly as written, with a copy button. */
export function OzziCodeBlock({ language, code }: { language: string; code: string }) {
  const t = useOzziText();
  // The copied flag switches the button's label.
  const { copied, copy } = useCopiedFlag();
  return (
    <figure className={styles.block}>
      <figcaption className={styles.head}>
        <span className={styles.language}>{language}</span>
        <button
          type="button"
          className={styles.copy}
          title={t('ozziCopyCode', 'Copy code')}
          onClick={() => void copy(code)}
        >
          {copied ? t('ozziCopied', 'Copied') : t('ozziCopy', 'Copy')}
        </button>
      </figcaption>
      <pre className={styles.body}>
        <code>{code}</code>
      </pre>
    </figure>
  );
}

import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { OPEN_MODULE_EVENT } from './openModuleEvents.ts';
import './registerWindowTexts.ts';
import styles from './ScenvaraStudioPlaceholder.module.css';

/** Shown only for a film-studio window that came back in a restored list: offers the hand-off. */
export function ScenvaraStudioPlaceholder() {
  const { getTranslation } = useLanguage();
  const open = () =>
    window.dispatchEvent(new CustomEvent(OPEN_MODULE_EVENT, { detail: { key: 'scenvaraStudio' } }));
  return (
    <div className={styles.notice}>
      <h2 className={styles.title}>Scenvara Studios</h2>
      <p className={styles.body}>{getTranslation('scenvaraStudio.body')}</p>
      <button type="button" className={styles.action} onClick={open}>
        {getTranslation('scenvaraStudio.open')}
      </button>
    </div>
  );
}

import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './ModuleNotAvailable.module.css';
import type { ModuleRootView } from './ModuleRegistryEntry.ts';
import { moduleDefinition } from './moduleDefinitions.ts';
import './registerWindowTexts.ts';

/** The window of a module whose own code has not landed yet. */
export function ModuleNotAvailable({ moduleKey }: { moduleKey: string }) {
  const { getTranslation } = useLanguage();
  const definition = moduleDefinition(moduleKey);
  const name = definition ? definition.title(getTranslation) : moduleKey;
  return (
    <div className={styles.notice} role="status" data-testid="module-not-available">
      <h2 className={styles.title}>{getTranslation('moduleUnavailable.title', { name })}</h2>
      <p className={styles.body}>{getTranslation('moduleUnavailable.body')}</p>
    </div>
  );
}

const views = new Map<string, ModuleRootView>();

/** The root view that stands in for one module until its own lands. */
export function notAvailableViewFor(moduleKey: string): ModuleRootView {
  let view = views.get(moduleKey);
  if (!view) {
    view = function NotAvailableYet() {
      return <ModuleNotAvailable moduleKey={moduleKey} />;
    };
    views.set(moduleKey, view);
  }
  return view;
}

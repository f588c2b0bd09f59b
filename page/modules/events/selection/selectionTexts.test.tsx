/*
 * Renders a small probe component to check which text wins when two areas register the same key,
 * and that a key the selection lacks still falls back to the shared table.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useSelectionTexts } from './selectionTexts.ts';

function Probe() {
  const t = useSelectionTexts();
  return <output>{['tickets', 'noMoreInventory', 'otherAreaOnly'].map(t).join('|')}</output>;
}

describe('the selection texts', () => {
  it('keep their own wording when another area uses the same keys', () => {
    const other = { tickets: 'Event tickets:', noMoreInventory: 'No stock left', otherAreaOnly: 'Shared' };
    // This runs after the import of selectionTexts.ts has registered its tab labels, so 'tickets'
    // is in the shared table from both areas.
    registerDictionaries('another-area', {
      en: other,
      tr: other,
      de: other,
      fr: other,
      es: other,
      it: other,
    });
    render(
      <TranslationProvider>
        <Probe />
      </TranslationProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('Tickets|No tickets left|Shared');
  });
});

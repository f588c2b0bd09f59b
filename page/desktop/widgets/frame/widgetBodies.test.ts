/*
 * Loads the body of each listed type; loadWidgetBody answers failures with the placeholder, so a
 * wrong path or export name shows up here.
 */
import { describe, expect, it } from 'vitest';
import { loadWidgetBody, WidgetBodyPlaceholder } from './widgetBodies.tsx';
import { HOME_WIDGET_TYPES } from './widgetTypes.ts';

describe('the widget bodies', () => {
  it.each(HOME_WIDGET_TYPES)('finds the body of "%s" under its name', async (type) => {
    const { default: view } = await loadWidgetBody(type);
    expect(view).not.toBe(WidgetBodyPlaceholder);
  });
});

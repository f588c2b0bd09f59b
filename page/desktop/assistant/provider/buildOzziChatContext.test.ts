/*
 * Checks the context snapshot that buildOzziChatContext makes from its input and from the global
 * window.__ardunCodeContext. The first tests leave the global unset and cover the plain fields and
 * their defaults; the later ones publish a code project and look at what is copied, cut or left
 * out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';
import { buildOzziChatContext } from './buildOzziChatContext.ts';

/**
 * The window counts as open and not minimized unless extra says otherwise.
 */
const windowOf = (key: string, extra: Partial<OpenedWindow> = {}): OpenedWindow => ({
  id: `${key}-1`,
  key,
  name: key,
  icon: 'TbApps',
  position: { x: 0, y: 0 },
  size: { width: 10, height: 10 },
  isActive: true,
  isSelected: true,
  projectId: '',
  independent: false,
  ...extra,
});

// A code project left on window would show up in the tests that expect no code_context.
afterEach(() => {
  delete window.__ardunCodeContext;
});

describe('buildOzziChatContext', () => {
  it('describes the workspace, the time, the language and each open module once', () => {
    // The 900 ms show that the epoch seconds are rounded down: 1741163415.9 becomes 1741163415.
    const now = new Date('2025-03-05T08:30:15.900Z');
    const context = buildOzziChatContext({
      selectedProjectID: '42',
      selectedProjectTitle: 'Apollo',
      language: 'tr',
      now,
      openedWindows: [
        windowOf('notebook'),
        windowOf('tempix', { isActive: false }),
        windowOf('notebook', { name: 'Notes', isFullScreen: true }),
      ],
    });
    // Of the two notebook windows the later one supplies the values, "Notes" and fullscreen, while
    // the entry keeps the first one's place ahead of tempix.
    expect(context).toMatchObject({
      active_workspace_id: '42',
      active_workspace_title: 'Apollo',
      now_iso: '2025-03-05T08:30:15.900Z',
      now_epoch_seconds: 1741163415,
      ui_language: 'tr',
      open_modules: [
        { key: 'notebook', name: 'Notes', minimized: false, fullscreen: true },
        { key: 'tempix', name: 'tempix', minimized: true, fullscreen: false },
      ],
    });
    // The zone and the weekday depend on the machine, so the expectations are computed here
    // instead of written out.
    expect(context.timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
    expect(context.weekday).toBe(
      new Intl.DateTimeFormat(undefined, { weekday: 'long', timeZone: context.timezone }).format(now),
    );
    expect(context).not.toHaveProperty('code_context');
    expect(context).not.toHaveProperty('model_tier');
  });

  it('stands in for what is missing', () => {
    expect(buildOzziChatContext({ selectedProjectID: '', openedWindows: null })).toMatchObject({
      active_workspace_id: null,
      active_workspace_title: null,
      ui_language: 'en',
      open_modules: [],
    });
  });

  // Of f0.ts to f24.ts the first twenty stay, f0.ts to f19.ts. Text fields that were not published
  // become null.
  it('adds the code project the code workspace published, with at most 20 open paths', () => {
    window.__ardunCodeContext = {
      projectId: 9,
      projectName: 'site',
      openPaths: Array.from({ length: 25 }, (_, i) => `f${i}.ts`),
      modelTier: 'fast',
    };
    const context = buildOzziChatContext({});
    expect(context.code_context).toEqual({
      project_id: 9,
      project_name: 'site',
      branch: null,
      active_path: null,
      selection: null,
      open_paths: Array.from({ length: 20 }, (_, i) => `f${i}.ts`),
    });
    expect(context.model_tier).toBe('fast');
  });

  // The model tier does not depend on a project: it is sent although the missing projectId drops
  // the code context.
  it('sends no code project without a project id', () => {
    window.__ardunCodeContext = { modelTier: 'deep', openPaths: 'x' };
    const context = buildOzziChatContext({});
    expect(context).not.toHaveProperty('code_context');
    expect(context.model_tier).toBe('deep');
  });
});

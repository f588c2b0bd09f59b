/*
 * Gives window tests an application context whose window list can change, along with builders for
 * window records and the viewport size. A test calls windowHarness, renders the wrapped views and
 * then works through the probe. Rendering WindowHarness connects the probe to the live list, so
 * before that its functions read an empty list and change nothing. Views reach the same list
 * through the context.
 */
import { type ReactNode, useRef, useState } from 'react';
import { vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';
import type { WorkspaceMembership } from '../../core/context/records.ts';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';

/** What a test reads back from the context the harness keeps. */
export interface HarnessProbe {
  /**
   * Reads the ref rather than rendered state, so a change shows here even before React has drawn
   * it.
   */
  windows: () => OpenedWindow[];
  /**
   * Records the lists handed over for saving; calling it leaves the harness's own list as it is.
   */
  saved: ReturnType<typeof vi.fn<(windows: OpenedWindow[]) => Promise<void>>>;
  endCallAlert: ReturnType<typeof vi.fn<(afterConfirm?: () => void) => void>>;
  /**
   * Sets React state, so call it inside act when the views must have followed before the next
   * check.
   */
  select: (projectId: string) => void;
  /** Changes the list as the dock would. */
  update: (change: (windows: OpenedWindow[]) => OpenedWindow[]) => void;
}

export interface HarnessOptions {
  windows?: OpenedWindow[];
  selectedProjectID?: string;
  /**
   * Left out, this gives one workspace with the id A; null is passed on as null, which lets a test
   * show a missing list.
   */
  projects?: WorkspaceMembership[] | null;
  inCall?: boolean;
  role?: string;
}

function newProbe(): HarnessProbe {
  return {
    windows: () => [],
    saved: vi.fn(async () => {}),
    endCallAlert: vi.fn(),
    select: () => {},
    update: () => {},
  };
}

/** A context whose window list really changes, as the application context keeps it. */
export function WindowHarness({
  options,
  probe,
  children,
}: {
  options: HarnessOptions;
  probe: HarnessProbe;
  children?: ReactNode;
}) {
  // The options only seed the state: rendering again with other windows does not replace the list.
  const [windows, setWindows] = useState<OpenedWindow[]>(options.windows ?? []);
  const [selected, setSelected] = useState(options.selectedProjectID ?? '');
  const latest = useRef(windows);
  // An updater runs on the ref at once, not on the last render. Adding b and then c to [a] in one
  // handler therefore gives [a, b, c], and getTempOpenedWindows sees it straight away.
  const setOpenedWindows = (next: OpenedWindow[] | ((current: OpenedWindow[]) => OpenedWindow[])) => {
    latest.current = typeof next === 'function' ? next(latest.current) : next;
    setWindows(latest.current);
  };
  probe.windows = () => latest.current;
  probe.select = setSelected;
  probe.update = (change) => setOpenedWindows(change);
  // The cast hides that just these fields exist; a view that reads another one gets undefined.
  const value = {
    useToken: 'tok',
    userId: '7',
    userInformation: { id: '7', role: options.role ?? 'user' },
    projects: options.projects === undefined ? [{ projectID: 'A', projectTitle: 'Alpha' }] : options.projects,
    selectedProjectID: selected,
    openedWindows: windows,
    setOpenedWindows,
    getTempOpenedWindows: () => latest.current,
    handleUpdateOpenedWindows: probe.saved,
    isTalvioInCall: options.inCall === true,
    openTalvioEndCallAlert: probe.endCallAlert,
  } as unknown as AppContextValue;
  return (
    <TranslationProvider>
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    </TranslationProvider>
  );
}

/** A probe and a wrapper that puts views into a harness context. */
export function windowHarness(options: HarnessOptions = {}) {
  const probe = newProbe();
  const wrap = (children: ReactNode) => (
    <WindowHarness options={options} probe={probe}>
      {children}
    </WindowHarness>
  );
  return { wrap, probe };
}

/**
 * Counts on across the tests of a file, so ids stay distinct but depend on the order; pass an id
 * when a test names it.
 */
let serial = 0;
/** One window record with plain defaults. */
export function windowRecord(fields: Partial<OpenedWindow> = {}): OpenedWindow {
  serial += 1;
  return {
    id: `_test${serial}`,
    key: 'notebook',
    name: 'Notebook',
    icon: 'TbNotebook',
    position: { x: 100, y: 100 },
    size: { width: 800, height: 600 },
    isActive: true,
    isSelected: false,
    projectId: '',
    independent: true,
    ...fields,
  };
}

/** Sets the viewport jsdom reports. */
export function setViewport(width: number, height: number): void {
  // Sends no resize event, and the size stays until it is set again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

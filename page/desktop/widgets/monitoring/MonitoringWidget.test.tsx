/*
 * Renders the monitoring widget inside a small frame and checks what it shows, which settings and
 * badge it reports and how it takes failed loads, then tests its display helpers on their own. The
 * frames write to the shared badges and configs records under their own id, which is how a test
 * sees what a widget reported. Each widget test sets the reply with answer before it calls mount,
 * since loading starts on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { AppContext } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { busiestDisk } from './busiestDisk.ts';
import { MONITORING_REFRESH_MS, type MonitoredNode, MonitoringWidget } from './MonitoringWidget.tsx';
import { percentText, usageBar } from './monitoringDisplay.ts';

/**
 * A healthy server by default: online, no alerts, reported just now. The override is shallow, so
 * passing metrics replaces all the readings at once. The last report is in seconds, not
 * milliseconds.
 */
const node = (id: string, extra: Partial<MonitoredNode> = {}): MonitoredNode => ({
  node_id: id,
  title: `Server ${id}`,
  hostname: `${id}.example`,
  is_online: true,
  os_family: 'linux',
  open_alerts: 0,
  open_vulns: 0,
  last_seen_date_time: Math.floor(Date.now() / 1000),
  metrics: { cpu_total_pct: 12, mem_used_pct: 40, disks: [{ mount: '/', used_pct: 30 }] },
  ...extra,
});

let nodes: ReturnType<typeof vi.spyOn>;
const badges: Record<string, unknown> = {};
const configs: Record<string, Record<string, unknown>> = {};

/** A frame stand-in that keeps the config as the layer does: patches merged in. */
function Frame({ id, start }: { id: string; start: Record<string, unknown> }) {
  const { t } = useWidgetText();
  const [config, setConfigState] = useState(start);
  // Stable for a given id, so a changed config does not also hand the widget a new callback.
  const setConfig = useCallback(
    (patch: Record<string, unknown>) => {
      // Merging into the latest state lets two patches in a row both survive. A patch value of
      // undefined overwrites the old value and leaves the key in place.
      setConfigState((old) => {
        const next = { ...old, ...patch };
        configs[id] = next;
        return next;
      });
    },
    [id],
  );
  const setBadge = useCallback(
    (badge: unknown) => {
      // Recorded without state, so a badge does not re-render the frame.
      badges[id] = badge;
    },
    [id],
  );
  return (
    <section data-testid={id}>
      <MonitoringWidget config={config} setConfig={setConfig} setBadge={setBadge} t={t} />
    </section>
  );
}

/**
 * Takes one pair of id and starting config per widget, so several can share a provider.
 */
async function mount(...frames: Array<[string, Record<string, unknown>]>) {
  render(
    <TranslationProvider>
      <AppContext.Provider value={{ ...signedOutValue, useToken: 'tok', userId: '7' }}>
        {frames.map(([id, start]) => (
          <Frame key={id} id={id} start={start} />
        ))}
      </AppContext.Provider>
    </TranslationProvider>,
  );
  // Lets the mocked first load settle before the test looks at the screen.
  await act(async () => {});
}

/**
 * Sets the standing reply; one-time replies such as mockRejectedValueOnce are used up first.
 */
const answer = (list: MonitoredNode[]) =>
  nodes.mockResolvedValue({ data: { status: true, result: { nodes: list } } } as BackendResponse);

beforeEach(() => {
  localStorage.setItem('language', 'en');
  nodes = vi.spyOn(BackendApi, 'MonitoringListNodes');
  // Entries left by an earlier test would break the comparisons of the whole record.
  for (const key of Object.keys(badges)) delete badges[key];
  for (const key of Object.keys(configs)) delete configs[key];
});
afterEach(() => {
  // Opening a server leaves this request on window, where it would outlast the test.
  delete window.__ardunPendingNavigate;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MonitoringWidget', () => {
  it('shows the error and a retry after a failed first load, and the servers once a load works', async () => {
    // Only the first load fails; the retry gets the list set below.
    nodes.mockRejectedValueOnce(new Error('offline'));
    answer([node('a')]);
    await mount(['w1', {}]);
    expect(nodes).toHaveBeenCalledWith('tok');
    expect(screen.getByText('Could not load the data.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // With no nodeId in the settings, a loaded list leads to the choice of a server.
    expect(screen.getByText('Which server do you want to watch?')).toBeTruthy();
  });

  it('keeps the known servers when a refresh is refused', async () => {
    // Comes before mounting, so that the refresh timer is a fake one.
    vi.useFakeTimers();
    answer([node('a')]);
    await mount(['w1', { nodeId: 'a' }]);
    nodes.mockResolvedValue({ data: { status: false, result: null } } as BackendResponse);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MONITORING_REFRESH_MS);
    });
    // One call from mounting and one from the refresh.
    expect(nodes).toHaveBeenCalledTimes(2);
    expect(screen.getByText('a.example · linux')).toBeTruthy();
  });

  it('asks again for a server that left the list, and takes the new one’s title at once', async () => {
    answer([node('b'), node('c', { title: '' })]);
    await mount(['w1', { nodeId: 'a', title: 'Server a' }]);
    expect(screen.getByText('The selected server was not found. Choose another server:')).toBeTruthy();
    // The button's name is the title and the hostname run together; for an empty title the node id
    // is used, giving "c" and "c.example".
    fireEvent.click(screen.getByRole('button', { name: /^cc\.example$/ }));
    expect(configs.w1).toEqual({ nodeId: 'c', title: 'c' });
    expect(screen.getByText('c.example · linux')).toBeTruthy();
  });

  it('shows the gauges of an online server, with the busiest disk of a JSON text', async () => {
    // The disks come as JSON text here, and /data at 75 is picked over / at 20.
    answer([
      node('a', {
        open_alerts: 2,
        open_vulns: 1,
        metrics: {
          cpu_total_pct: 74.6,
          mem_used_pct: 90,
          disks: '[{"mount":"/","used_pct":20},{"mount":"/data","used_pct":75}]',
        },
      }),
    ]);
    await mount(['w1', { nodeId: 'a' }]);
    expect(screen.getByText('Disk (/data)')).toBeTruthy();
    const levels = [...document.querySelectorAll('[data-level]')].map((bar) =>
      bar.getAttribute('data-level'),
    );
    // CPU at 74.6 is just below the warning level of 75, memory at 90 reaches critical, and the
    // disk at 75 reaches warning.
    expect(levels).toEqual(['good', 'critical', 'warning']);
    // Rounding is for display only, so CPU and disk both read %75 on bars of different levels.
    expect(screen.getAllByText('%75')).toHaveLength(2);
    expect(screen.getByText('2 alerts')).toBeTruthy();
    expect(screen.getByText('1 vulnerabilities')).toBeTruthy();
    expect(screen.queryByText('All good')).toBeNull();
    // The badge counts the two alerts and leaves out the vulnerability.
    expect(badges.w1).toBe('2');
  });

  // 300 seconds read as five minutes; null is a server that has not reported.
  it.each([
    ['five minutes ago', Math.floor(Date.now() / 1000) - 300, 'Last report 5 min ago'],
    ['never', null, 'No report yet'],
  ])('shows an offline server that reported %s without gauges', async (_case, seen, text) => {
    answer([node('a', { is_online: false, last_seen_date_time: seen })]);
    await mount(['w1', { nodeId: 'a' }]);
    expect(screen.getByText(text)).toBeTruthy();
    // The node still carries its default metrics, so it is the offline state that hides the
    // gauges.
    expect(document.querySelector('[data-level]')).toBeNull();
    expect(screen.queryByText('All good')).toBeNull();
  });

  it('opens the server in the monitoring module, and "Change" only forgets it', async () => {
    answer([node('a')]);
    await mount(['w1', { nodeId: 'a', title: 'Server a' }]);
    const opened: unknown[] = [];
    const hear = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener('ardun:ozzi:open-module', hear);
    fireEvent.click(screen.getByText('All good'));
    expect(opened).toEqual([{ key: 'monitoring' }]);
    // toMatchObject leaves out ts, which holds the time of the click.
    expect(window.__ardunPendingNavigate).toMatchObject({ key: 'monitoring', path: 'a' });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    window.removeEventListener('ardun:ozzi:open-module', hear);
    // Still one entry: "Change" must not open the module as well.
    expect(opened).toHaveLength(1);
    // toEqual treats undefined and absent keys alike; what counts is that neither old value
    // remains.
    expect(configs.w1).toEqual({ nodeId: undefined, title: undefined });
    expect(screen.getByText('Which server do you want to watch?')).toBeTruthy();
  });

  it('lets two widgets watch two servers, each with its own badge and title', async () => {
    answer([node('a', { open_alerts: 3 }), node('b', { title: 'Db' })]);
    await mount(['w1', { nodeId: 'a' }], ['w2', { nodeId: 'b' }]);
    expect(badges).toEqual({ w1: '3', w2: null });
    // Neither widget started with a title, so each saved its own server's title without a click.
    expect(configs).toEqual({ w1: { nodeId: 'a', title: 'Server a' }, w2: { nodeId: 'b', title: 'Db' } });
  });

  it('offers to add a server when there is none', async () => {
    answer([]);
    await mount(['w1', {}]);
    expect(screen.getByText('No servers have been added yet.')).toBeTruthy();
  });
});

describe('display helpers', () => {
  // The level follows the raw value and the text the rounded one: 89.9 reads %90 but stays at
  // warning. Numeric text counts as a number, and a missing value reads as a dash on a good bar.
  it.each([
    [74.6, '%75', 'good'],
    [75, '%75', 'warning'],
    [89.9, '%90', 'warning'],
    [90, '%90', 'critical'],
    ['12', '%12', 'good'],
    [undefined, '-', 'good'],
  ])('%s reads %s on a %s bar', (value, text, level) => {
    expect(percentText(value)).toBe(text);
    expect(usageBar(value).level).toBe(level);
  });

  // An empty list and text that is not JSON both give null rather than an error. A percentage
  // given as text, "55", comes back as the number 55.
  it.each([
    [[], null],
    ['not json', null],
    [
      [
        { mount: '/', used_pct: 10 },
        { mount: '/var', used_pct: '55' },
      ],
      { mount: '/var', used_pct: 55 },
    ],
  ])('busiest disk of %j is %j', (disks, busiest) => {
    expect(busiestDisk(disks)).toEqual(busiest);
  });
});
